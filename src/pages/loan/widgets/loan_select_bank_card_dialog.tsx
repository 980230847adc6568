import icSelected from "../../../assets/loan/ic_selected.svg";
import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import { Utils } from "../../../utils/utils";
import { cardLabel } from "./card_label";
import { ForwardChevron } from "../../../widgets/forward_chevron";
import { SheetClose } from "./sheet_close";
import styles from "./loan_sheets.module.css";
import rows from "../../../widgets/bank_card_rows.module.css";

interface Props {
  signedCards: readonly BankList[] | null;
  unsignedCards: readonly BankList[] | null;
  selectedCard: BankList | null;
  onAddCard: () => void;
  onSelectCard: (card: BankList) => void;
  onSignCard: (card: BankList) => void;
  onClose: () => void;
}

function Logo({ card }: { card: BankList }) {
  return card.icon ? <img className={rows.logo} src={card.icon} alt="" /> : null;
}

/** The receiving-card sheet: signed cards to choose, unsigned ones to sign, and a new card. */
export function LoanSelectBankCardDialog({
  signedCards,
  unsignedCards,
  selectedCard,
  onAddCard,
  onSelectCard,
  onSignCard,
  onClose,
}: Props) {
  const chosen = selectedCard?.bankCardNumber ?? null;
  return (
    <div className={`${styles.sheet} ${styles.grey}`} data-testid="loan-card-sheet">
      <div className={styles.header}>请选择已签约银行卡</div>
      <SheetClose side="right" onTap={onClose} />
      <div className={styles.cardBody}>
        <div className={styles.notice}>温馨提示：收款卡会作为还款代扣卡</div>
        {signedCards && signedCards.length > 0 ? (
          <div className={styles.block} data-testid="signed-cards">
            {signedCards.map((card, index) => (
              <button type="button" key={index} className={rows.row} onClick={() => onSelectCard(card)}>
                <Logo card={card} />
                <span className={rows.label}>{cardLabel(card)}</span>
                <span className={rows.signed}>已签约</span>
                <span className={rows.spacer} />
                {chosen !== null && card.bankCardNumber === chosen ? (
                  <img className={rows.tick} src={icSelected} alt="已选择" />
                ) : null}
              </button>
            ))}
          </div>
        ) : (
          <div className={styles.gap} />
        )}
        {unsignedCards && unsignedCards.length > 0 ? (
          <div className={styles.block} data-testid="unsigned-cards">
            {unsignedCards.map((card, index) => (
              <button type="button" key={index} className={rows.row} onClick={() => onSignCard(card)}>
                <Logo card={card} />
                <span className={rows.label}>{cardLabel(card)}</span>
                <span className={rows.spacer} />
                <span className={rows.toSign}>去签约</span>
                <ForwardChevron />
              </button>
            ))}
          </div>
        ) : (
          <div className={styles.gap} />
        )}
        <button type="button" className={rows.add} onClick={onAddCard}>
          + 添加银行卡
        </button>
        <div className={styles.bottom} />
        <div style={{ height: Utils.getBottomHeight() }} />
      </div>
    </div>
  );
}
