import failIcon from "../../../assets/audit/ic_shenhe_shibai.svg";
import successIcon from "../../../assets/audit/ic_fangkuan_success.svg";
import waitIcon from "../../../assets/audit/ic_shenhe_wait.svg";
import { LoanOrderStatus, RepayResultStatus } from "../../../model/status";

/** What the result page shows for a status. */
export interface ResultView {
  title: string;
  icon: string | null;
  headline: string;
  /** A grey box, a plain text, the repayment's failure reason, the disbursement line, or none. */
  body: "box" | "text" | "reason" | "line" | null;
  boxText: string;
  showService: boolean;
}

const AUDIT_BOX = "正在等待系统或人工审核，必要时我们将发起电话审核，请注意接听电话";
const LENDING_BOX =
  "我们郑重提示您，贷款发放后，需按期准时履行还款义务，如出现逾期和违约，将对您在金融信用信息基础数据库（个人征信系统）征信记录产生不良影响！";
const REPAID_TEXT = "您的账单状态及借款额度\n将在1分钟内更新，请稍后查看";

function view(
  title: string,
  icon: string | null,
  headline: string,
  extra: Partial<ResultView> = {},
): ResultView {
  return { title, icon, headline, body: null, boxText: "", showService: false, ...extra };
}

/**
 * The view of each status. A status outside the table is no disbursement: it shows the backend's
 * own name for it, without an icon.
 */
export function resultView(status: string, statusDic: string): ResultView {
  switch (status) {
    case LoanOrderStatus.auditIng:
      return view("借款审核", waitIcon, "审核中，请等待！", { body: "box", boxText: AUDIT_BOX });
    case LoanOrderStatus.lending:
      return view("放款中", waitIcon, "放款中，请等待！", { body: "box", boxText: LENDING_BOX });
    case LoanOrderStatus.auditError:
      return view("放款结果", failIcon, "放款审核失败");
    case LoanOrderStatus.loanError:
      return view("放款结果", failIcon, "放款失败");
    case LoanOrderStatus.success:
      return view("放款结果", successIcon, "放款成功", { body: "line" });
    case RepayResultStatus.success:
      return view("还款结果", successIcon, "还款成功", { body: "text", boxText: REPAID_TEXT });
    case RepayResultStatus.fail:
      return view("还款结果", failIcon, "还款失败", { body: "reason", showService: true });
    default:
      return view("放款结果", null, statusDic);
  }
}
