import type { CreditList } from "../../../model/mine/credit_list_response";
import { r, w, h } from "../../../platform/scale";
import { Utils } from "../../../utils/utils";
import { Clickbutton } from "../../../widgets/click_button";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import { ProductLogo } from "../../home/widgets/product_logo";
import { canWithdraw, recordAmountText, recordStatus } from "../logic/credit_record_rules";
import styles from "./credit_record_card.module.css";

interface Props {
  record: CreditList;
  /** A tap on the card outside the button. */
  onOpen: () => void;
  onWithdraw: () => void;
}

/** One credit application in the records list. */
export function CreditRecordCard({ record, onOpen, onWithdraw }: Props) {
  const status = recordStatus(record);
  return (
    <div className={styles.card} onClick={onOpen} data-testid="credit-record">
      <div className={styles.head}>
        <ProductLogo url={record.logoUrl} name={record.productName} />
        <span className={styles.name}>{record.productName ?? ""}</span>
        <span className={styles.status} style={{ color: status.color }}>
          {status.text}
        </span>
        <CustomArrowRight color="#999999" />
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>
        <div className={styles.figure}>
          <span className={styles.label}>可用额度(元)</span>
          <span className={styles.amount}>{recordAmountText(record.availableAmt)}</span>
        </div>
        <div className={styles.figure}>
          <span className={styles.label}>申请日期</span>
          <span className={styles.date}>{Utils.getData(record.createTime, "yyyy/MM/dd")}</span>
        </div>
        {canWithdraw(record) && (
          // The card opens the detail; the button starts a withdrawal only.
          <span className={styles.action} onClick={(event) => event.stopPropagation()}>
            <Clickbutton
              text="去提款"
              onTap={onWithdraw}
              width={w(90)}
              height={h(36)}
              radius={r(10)}
              fontSize={w(14)}
            />
          </span>
        )}
      </div>
    </div>
  );
}
