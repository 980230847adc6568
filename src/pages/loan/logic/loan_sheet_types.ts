import type { UseFund } from "../../../model/loan/loan_dict_response";
import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import type { RepayPlanTrial } from "../../../model/loan/repay_plan_trialResponse";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";

/** A sheet the page opened; the page closes it when its action is done. */
export interface SheetHandle {
  close(): void;
}

/** What the card sheet shows and calls; read anew whenever the page reloads the cards. */
export interface BankCardSheetSource {
  signedCards(): BankList[] | null;
  unsignedCards(): BankList[] | null;
  selectedCard(): BankList | null;
  onAddCard: () => void;
  onSelectCard: (card: BankList) => void;
  onSignCard: (card: BankList) => void;
}

/** The page's bottom sheets, drawn by the page over its own route. */
export interface LoanSheets {
  showUsage(usages: readonly UseFund[], onSelect: (usage: UseFund) => void): SheetHandle;
  showRepayPlan(trial: RepayPlanTrial, companyName: string): SheetHandle;
  showBankCards(source: BankCardSheetSource): SheetHandle;
  showAgreements(title: string, agreements: readonly ThirdAgreement[]): SheetHandle;
}
