import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { overlay } from "../../platform/overlay";
import type { BankCardSheetSource, LoanSheets, SheetHandle } from "./logic/loan_page_state";
import { LoanAgreementDialog } from "./widgets/loan_agreement_dialog";
import { LoanRepayMethodDialog } from "./widgets/loan_repay_method_dialog";
import { LoanSelectBankCardDialog } from "./widgets/loan_select_bank_card_dialog";
import { LoanUsageDialog } from "./widgets/loan_usage_dialog";

/**
 * Opens a sheet at the bottom of the page on top, over a mask that closes it. It belongs to that
 * page's route: a page pushed later covers it, and it is there again when that page closes.
 */
function openSheet(render: (close: () => void) => ReactNode): SheetHandle {
  void overlay.open("sheet", (close) => render(() => close()), { closeOnMaskTap: true });
  // The entry is added as the sheet opens: the newest one is this sheet.
  const entry = overlay.entries[overlay.entries.length - 1];
  return { close: () => entry.close() };
}

/** The card sheet redraws from the page whenever the page reloads the cards. */
const BankCardSheet = observer(function BankCardSheet({
  source,
  close,
}: {
  source: BankCardSheetSource;
  close: () => void;
}) {
  return (
    <LoanSelectBankCardDialog
      signedCards={source.signedCards()}
      unsignedCards={source.unsignedCards()}
      selectedCard={source.selectedCard()}
      onAddCard={source.onAddCard}
      onSelectCard={source.onSelectCard}
      onSignCard={source.onSignCard}
      onClose={close}
    />
  );
});

/** The loan page's sheets. */
export const loanSheets: LoanSheets = {
  showUsage: (usages, onSelect) => openSheet(() => <LoanUsageDialog usages={usages} onSelect={onSelect} />),
  showRepayPlan: (trial, companyName) =>
    openSheet((close) => <LoanRepayMethodDialog trial={trial} companyName={companyName} onClose={close} />),
  showBankCards: (source) => openSheet((close) => <BankCardSheet source={source} close={close} />),
  showAgreements: (title, agreements) =>
    openSheet((close) => <LoanAgreementDialog title={title} agreements={agreements} onClose={close} />),
};
