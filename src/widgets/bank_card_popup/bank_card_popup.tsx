import { observer } from "mobx-react-lite";
import icSelected from "../../assets/loan/ic_selected.svg";
import { isJsonMap, type JsonMap } from "../../model/json";
import { detailPlain, detailText, lastFourOf } from "../../model/loan/loan_detail";
import { BankList, bankListToMap } from "../../model/loan/loan_pay_bank_response";
import { LoanCheck } from "../../model/home/loan_check_response";
import { ForwardChevron } from "../forward_chevron";
import { AnswerGate } from "../../platform/answer_gate";
import { debugLog } from "../../platform/log";
import { navigator } from "../../platform/navigator";
import { OneAtATime } from "../../platform/one_at_a_time";
import { registry } from "../../platform/registry";
import { RepayController } from "../../store/repay_controller";
import { MyButton } from "../my_button";
import styles from "./bank_card_popup.module.css";
import rows from "../bank_card_rows.module.css";

interface Props {
  /** The pay action: the controller closes the sheet and sends the repayment. */
  onRepay: () => void;
}

/** One card page at a time: a second tap while one opens is ignored. */
const cardSteps = new OneAtATime();

/**
 * A missing key or a value that is not an array gives an empty list, so the sheet draws an empty
 * box instead of throwing. Entries that are not JSON maps are dropped, because the rows read their
 * fields by name.
 */
function cardsOf(lists: JsonMap, key: string): JsonMap[] {
  const value = lists[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** "招商银行 (0001)". */
function cardText(card: JsonMap): string {
  return `${detailText(card, "bankName")} (${lastFourOf(detailText(card, "bankCardNumber"))})`;
}

/**
 * Never throws for a card that `BankList.read` rejects: the failure is logged and a `BankList`
 * made from an empty map takes its place, so a tap on the row still opens the signing page.
 */
function readBankList(card: JsonMap): BankList {
  try {
    return BankList.read(card);
  } catch (error) {
    debugLog(`card not readable: ${String(error)}`);
    return BankList.make({});
  }
}

/** The order context as a `LoanCheck`, every key taken as text. */
function contextAsLoanCheck(baseQuery: JsonMap): LoanCheck | JsonMap {
  const texts: JsonMap = {};
  for (const [key, value] of Object.entries(baseQuery)) {
    // Strings and null pass through, undefined becomes null, and other values, such as the number
    // 12, go through `detailPlain`. Every key of the context is kept, so `LoanCheck.read` sees the
    // same set of keys.
    texts[key] =
      typeof value === "string" || value === null || value === undefined
        ? (value ?? null)
        : detailPlain(baseQuery, key);
  }
  try {
    return LoanCheck.read(texts);
  } catch (error) {
    debugLog(`order context not readable: ${String(error)}`);
    // The signing page then receives the plain text map instead of a `LoanCheck`, which is why the
    // return type is a union.
    return texts;
  }
}

function Logo({ card }: { card: JsonMap }) {
  const icon = detailText(card, "icon");
  // Without an icon, an empty span with the same class stands in the image's place, and no `img`
  // with an empty source is rendered.
  return icon === "" ? <span className={rows.logo} /> : <img className={rows.logo} src={icon} alt="" />;
}

/**
 * The repayment's card choice: signed cards to choose, unsigned ones to sign, a new card, and
 * "立即还款". Everything it shows lives in the registered `RepayController`.
 */
export const BankCardPopup = observer(function BankCardPopup({ onRepay }: Props) {
  const controller = registry.find(RepayController);
  const lists = controller.payBankCards;
  const loaded = Object.keys(lists).length > 0;
  const chosen =
    Object.keys(controller.bankCard).length > 0 ? detailText(controller.bankCard, "bankCardNumber") : null;

  const addCard = (): Promise<void> =>
    cardStep(() => navigator.toNamed("/addBank", { loanInfo: controller.baseQuery, type: "repay" }));

  const signCard = (row: JsonMap): Promise<void> =>
    cardStep(() =>
      navigator.toNamed("/bankSign", {
        bank: readBankList(row),
        loanInfo: contextAsLoanCheck(controller.baseQuery),
        type: "repay",
      }),
    );

  /**
   * The add or signing page above the sheet; its card becomes the chosen one, then the lists
   * reload. Nothing is asked once the login has ended or the sheet's page has gone meanwhile.
   */
  const cardStep = async (open: () => Promise<BankList | undefined>): Promise<void> => {
    await cardSteps.run(async () => {
      const gate = new AnswerGate(navigator.top?.key ?? null);
      let card: BankList | undefined;
      try {
        card = await open();
      } catch (error) {
        debugLog(`card page not opened: ${String(error)}`);
      }
      if (!gate.open) return;
      if (card) controller.setBankCard(bankListToMap(card));
      await controller.getPayBankCardList();
    });
  };

  return (
    <div className={styles.body} data-testid="repay-card-sheet">
      <div className={styles.notice}>温馨提示：收款卡会作为还款代扣卡</div>
      {loaded && (
        <>
          <div className={`${styles.box} ${styles.signedBox}`} data-testid="signed-cards">
            {cardsOf(lists, "successList").map((card, index) => (
              <button
                type="button"
                key={index}
                className={rows.row}
                onClick={() => controller.setBankCard(card)}
              >
                <Logo card={card} />
                <span className={rows.label}>{cardText(card)}</span>
                <span className={rows.signed}>已签约</span>
                <span className={rows.spacer} />
                {chosen !== null && detailText(card, "bankCardNumber") === chosen ? (
                  <img className={rows.tick} src={icSelected} alt="已选择" />
                ) : null}
              </button>
            ))}
          </div>
          <div className={styles.box} data-testid="unsigned-cards">
            {cardsOf(lists, "unSuccessList").map((card, index) => (
              <button type="button" key={index} className={rows.row} onClick={() => void signCard(card)}>
                <Logo card={card} />
                <span className={rows.label}>{cardText(card)}</span>
                <span className={rows.spacer} />
                <span className={rows.toSign}>去签约</span>
                <ForwardChevron />
              </button>
            ))}
          </div>
        </>
      )}
      <button type="button" className={rows.add} onClick={() => void addCard()}>
        + 添加银行卡
      </button>
      <div className={styles.pay}>
        <MyButton text="立即还款" onTap={onRepay} disabled={chosen === null} />
      </div>
    </div>
  );
});
