import { runInAction } from "mobx";
import { LoanCheck } from "../../../model/home/loan_check_response";
import type { BankList, PayBank } from "../../../model/loan/loan_pay_bank_response";
import { OneAtATime } from "../../../platform/one_at_a_time";
import type { LoanController } from "../../../store/loan_controller";
import type { PageScope } from "../../../store/page_scope";
import { EventNode } from "../../../utils/event_nodes";
import { toastFailure } from "../../../utils/failure_toast";
import { unfocus } from "../../../widgets/focus";
import type { LoanSheets, SheetHandle } from "./loan_sheet_types";

/** What the card choice reads of the loan page's form, and the card fields it writes back. */
export interface LoanCardForm {
  readonly _loanCheck: LoanCheck;
  readonly isResume: boolean;
  selectedBank: BankList | null;
  payBank: PayBank | null;
  _checkInput(): void;
}

/** The receiving card: the card lists, their sheet, and the card pages that add or sign one. */
export class LoanBankCards {
  /** One card page (add or sign) at a time. */
  private readonly _cardPages = new OneAtATime();
  private _cardSheet: SheetHandle | null = null;

  constructor(
    private readonly _scope: PageScope,
    private readonly _loanController: LoanController,
    private readonly _sheets: LoanSheets,
    private readonly _form: LoanCardForm,
  ) {}

  async queryBankList(): Promise<void> {
    const gate = this._scope.gate();
    const check = this._form._loanCheck;
    const answer = await this._loanController.queryPayBankList({
      productNo: check.productNo,
      creditOrderNo: check.creditOrderNo,
      thirdCreditOrderNo: check.thirdCreditOrderNo,
      thirdLoanOrderNo: check.thirdLoanOrderNo,
    });
    if (!gate.open) return;
    // A failure of a load the page started itself: its message, if it has one.
    if (answer?.code !== 0) return toastFailure(answer?.msg, { tapStarted: false });
    runInAction(() => (this._form.payBank = answer.data));
    if (this._scope.nav.top?.key === this._scope.routeKey) unfocus();
  }

  /** The receiving-card row. */
  selectBankCard(): void {
    const form = this._form;
    if (form.isResume) return;
    unfocus();
    this._scope.report(EventNode.loanDjskyhk);
    this._cardSheet = this._sheets.showBankCards({
      signedCards: () => form.payBank?.successList ?? null,
      unsignedCards: () => form.payBank?.unSuccessList ?? null,
      selectedCard: () => form.selectedBank,
      onAddCard: () => void this.onAddCard(),
      onSelectCard: (card) => this.onSelectCard(card),
      onSignCard: (card) => void this.onSignCard(card),
    });
  }

  onSelectCard(card: BankList): void {
    runInAction(() => {
      this._form.selectedBank = card;
      this._form._checkInput();
    });
    this._closeCardSheet();
  }

  /** An unsigned card: signed on "/bankSign", then it receives the loan. */
  async onSignCard(card: BankList): Promise<void> {
    await this._cardPages.run(async () => {
      const gate = this._scope.gate();
      if (!gate.openOnTop) return;
      const check = this._form._loanCheck;
      const bank = { ...card, productNo: check.productNo };
      const signed = await this._scope.nav.toNamed("/bankSign", { bank, loanInfo: check, type: "loan" });
      if (!gate.open || signed === undefined) return;
      this._takeReturnedCard(signed);
    });
  }

  /** "+ 添加银行卡": a new card on "/addBank"; without one the lists are asked again. */
  async onAddCard(): Promise<void> {
    await this._cardPages.run(async () => {
      const gate = this._scope.gate();
      if (!gate.openOnTop) return;
      const added = await this._scope.nav.toNamed("/addBank", {
        loanInfo: LoanCheck.write(this._form._loanCheck),
        type: "loan",
      });
      if (!gate.open) return;
      if (added === undefined) {
        void this.queryBankList();
        return;
      }
      this._takeReturnedCard(added);
    });
  }

  private _takeReturnedCard(card: BankList): void {
    this._closeCardSheet();
    runInAction(() => {
      this._form.selectedBank = card;
      void this.queryBankList();
      this._form._checkInput();
    });
  }

  private _closeCardSheet(): void {
    this._cardSheet?.close();
    this._cardSheet = null;
  }
}
