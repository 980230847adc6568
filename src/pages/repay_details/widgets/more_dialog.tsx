/*
 * Wraps the given content in a button that opens a dialog listing further details of the current
 * order. On a tap, the details are read from the shared order controller and turned into titled
 * rows, which the dialog then prints in order. Most rows are plain text; the others lead to the
 * payment history, to the contract list on the native side, or copy the order number. The guard
 * for opening the history lives at module level, so it is shared by every dialog opened here.
 */
import type { ReactNode } from "react";
import { detailPlain, detailText, lastFourOf } from "../../../model/loan/loan_detail";
import type { JsonMap } from "../../../model/json";
import { HostMethod, NativeCommunication } from "../../../native/native_communication";
import { clipboard } from "../../../platform/clipboard";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { overlay } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { LoanOrderController } from "../../../store/loan_order_controller";
import { contractRequest } from "../../../utils/contract_request";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { rateAt } from "../../../utils/detail_texts";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import styles from "./repay_dialogs.module.css";

interface Props {
  /** The entry that opens the dialog when tapped. */
  child: ReactNode;
}

/** Opening the records: a second tap while the page loads is ignored. */
const opening = new OneAtATime();

/**
 * `value` is a node rather than a string so that a row can hold a link or a copy button. `title`
 * also serves as the React key in the list, so two rows must not share one.
 */
interface Row {
  title: string;
  value: ReactNode;
}

/**
 * The tap action is passed in because the same link serves both the payment records and the
 * contracts. Neither action closes the dialog itself.
 */
function Look({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      查看
      <CustomArrowRight />
    </button>
  );
}

async function copy(text: string): Promise<void> {
  // The toast depends on the result of the write, so the borrower is not told of a copy that the
  // clipboard reported as failed.
  if (await clipboard.writeText(text)) overlay.showToast("复制成功");
}

/** The dialog's rows, built from the detail as it is now. */
function rowsOf(details: JsonMap): Row[] {
  // Taken once so that the number shown, the number copied and the one passed to "/paymentHistory"
  // are the same text.
  const loanOrderNo = detailPlain(details, "loanOrderNo");
  return [
    { title: "订单状态", value: detailText(details, "appViewStatusDic") },
    { title: "综合年化利率", value: rateAt(details, "compreYearRate") },
    { title: "计息方式", value: detailText(details, "interestTypeDic") },
    { title: "还款日期", value: `每月${detailPlain(details, "prepaymentDays")}日` },
    {
      title: "收款银行卡",
      value: `${detailText(details, "receivingBankName")}(${lastFourOf(detailText(details, "receivingBankAccount"))})`,
    },
    { title: "资金用途", value: detailText(details, "useFundsDic") },
    { title: "借款时间", value: detailText(details, "orderCreateTime") },
    {
      title: "还款记录",
      value: <Look onTap={() => void opening.run(() => openRoute("/paymentHistory", loanOrderNo))} />,
    },
    {
      title: "借款合同",
      value: (
        <Look
          onTap={() =>
            void NativeCommunication.openNativePage(
              HostMethod.openPageProtocolList,
              contractRequest(details, "协议列表"),
            )
          }
        />
      ),
    },
    {
      title: "借款单号",
      value: (
        <span className={styles.orderNo}>
          <span className={styles.orderNoText}>{loanOrderNo}</span>
          <span className={styles.divider} />
          <button type="button" className={styles.copy} onClick={() => void copy(loanOrderNo)}>
            复制
          </button>
        </span>
      ),
    },
  ];
}

/** The "更多详情" entry: a tap opens the order's further details over the page. */
export function MoreDialog({ child }: Props) {
  const showMoreDialog = (): void => {
    // The lookup happens on the tap, not on render, so the dialog starts from the details held at
    // that moment. The rows are then a snapshot: later changes to the order do not reach a dialog
    // that is already open.
    const rows = rowsOf(registry.find(LoanOrderController).details);
    DialogUtils.showCommonDialog(
      <div className={styles.dialog} data-testid="more-dialog">
        <div className={styles.title}>更多详情</div>
        <div className={styles.rows}>
          {rows.map((row) => (
            <div key={row.title} className={styles.row}>
              <span>{row.title}</span>
              <span className={styles.value}>{row.value}</span>
            </div>
          ))}
        </div>
      </div>,
      345,
    );
  };
  // `child` ends up inside a button, so it should be plain content such as a styled span; HTML
  // does not allow a button or link nested in another button.
  return (
    <button type="button" className={styles.entry} onClick={showMoreDialog}>
      {child}
    </button>
  );
}
