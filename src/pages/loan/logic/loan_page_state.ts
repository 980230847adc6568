import { makeAutoObservable, runInAction } from "mobx";
import { plainNumberText } from "../../../model/json";
import type { JsonMap } from "../../../model/json";
import { LoanCheck } from "../../../model/home/loan_check_response";
import type { UseFund } from "../../../model/loan/loan_dict_response";
import { BankList, type PayBank } from "../../../model/loan/loan_pay_bank_response";
import type { PlanList, RepayPlanTrial } from "../../../model/loan/repay_plan_trialResponse";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { LoanAgreeType, LoanBankCardType } from "../../../model/status";
import { keyboard as appKeyboard } from "../../../platform/keyboard";
import type { Navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import type { LoadingHandle } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import type { HomeController } from "../../../store/home_controller";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { unfocus } from "../../../widgets/focus";
import { LoanBankCards } from "./loan_bank_cards";
import { LoanFormRequests } from "./loan_form_requests";
import type { LoanSheets } from "./loan_sheet_types";
import { LoanSubmission } from "./loan_submission";
import { PeriodScrollController } from "./period_scroll_controller";

export type { BankCardSheetSource, LoanSheets, SheetHandle } from "./loan_sheet_types";

/** The state's collaborators; the registry's and the app's own unless a test gives others. */
export interface LoanPageDeps {
  loanController?: LoanController;
  homeController?: HomeController;
  nav?: Navigator;
  keyboard?: { onVisibilityChange(listener: (visible: boolean) => void): () => void };
  /** The page's scope; made from the route, `nav` and `homeController` when not given. */
  scope?: PageScope;
}

/** Chips are 99 wide with a 12 gap between them (design units). */
const CHIP_STRIDE = 99 + 12;
const SCROLL_MS = 300;

/** A decimal text as the shortest double text with a decimal ("5000.00" → "5000.0"). */
const boundText = (value: number): string => plainNumberText(value, true);

/**
 * The loan page's state: the form (amount, term, purpose, card, tick), the requests that fill
 * it; the card choice and the submission (with the verification that follows) run beside it.
 * Created once per page.
 */
export class _LoanPageState {
  readonly periodScrollController = new PeriodScrollController();
  readonly loanController: LoanController;
  readonly homeController: HomeController;
  /** The amount field's text: the one nested value the view edits. */
  readonly _textController = makeAutoObservable({ text: "" });
  readonly _loanCheck: LoanCheck;

  confirmedAmount = "";
  loanOrderNo = "";
  isResume = false;
  agreed = false;
  canSubmit = false;
  amountAutofocus = false;
  showAvailableHint = true;
  periodList: (number | bigint)[] = [];
  agreementList: ThirdAgreement[] = [];
  /** The last agreements request failed: the tick row is hidden, so "确认借款" asks again. */
  _agreementsFailed = false;
  /** The last agreements answer listed none: there is nothing to read, so no tick is asked for. */
  _noAgreements = false;
  planList: PlanList[] = [];
  selectedPeriod: number | bigint = -1;
  repayPlanTrial: RepayPlanTrial | null = null;
  selectedUseFund: UseFund | null = null;
  useFundList: UseFund[] | null = null;
  selectedBank: BankList | null = null;
  payBank: PayBank | null = null;
  verifyBody: JsonMap = {};
  keyboardSubscription: (() => void) | null = null;

  /** "确认借款": one submission at a time, from the tap until its dispatch ends. */
  readonly _submission = new OneAtATime();
  private readonly _scope: PageScope;
  private readonly _keyboard: NonNullable<LoanPageDeps["keyboard"]>;
  private readonly _cards: LoanBankCards;
  private readonly _road: LoanSubmission;
  private readonly _requests: LoanFormRequests;
  /** The amount whose terms are being asked: the keyboard closing after "done" asks nothing more. */
  private _askingAmount: string | null = null;
  private _started = false;

  constructor(
    _routeKey: string,
    loanCheck: LoanCheck,
    private readonly _sheets: LoanSheets,
    deps: LoanPageDeps = {},
  ) {
    this.loanController =
      deps.loanController ?? registry.findOrPut(LoanController, () => new LoanController());
    this._scope =
      deps.scope ??
      new PageScope(_routeKey, EventScene.loan, {
        ...(deps.nav && { nav: deps.nav }),
        ...(deps.homeController && { homeController: deps.homeController }),
      });
    this.homeController = this._scope.homeController;
    this._keyboard = deps.keyboard ?? appKeyboard;
    this._loanCheck = loanCheck;
    this._cards = new LoanBankCards(this._scope, this.loanController, _sheets, this);
    this._road = new LoanSubmission(this._scope, this.loanController, this);
    this._requests = new LoanFormRequests(this._scope, this.loanController, this);
    makeAutoObservable<
      _LoanPageState,
      "_sheets" | "_scope" | "_keyboard" | "_cards" | "_road" | "_requests" | "_askingAmount" | "_started"
    >(
      this,
      {
        periodScrollController: false,
        loanController: false,
        homeController: false,
        _textController: false,
        _loanCheck: false,
        _submission: false,
        _sheets: false,
        _scope: false,
        _keyboard: false,
        _cards: false,
        _road: false,
        _requests: false,
        _askingAmount: false,
        _started: false,
        keyboardSubscription: false,
      },
      { autoBind: true, deep: false },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Start and end

  /** The page is built: reports the visit, takes the check record, loads what the record says. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._scope.report(EventNode.loanJktxuv);
    const check = this._loanCheck;
    const resumed = check.loanInfo;
    runInAction(() => {
      this.isResume = resumed !== null;
      this.showAvailableHint = !this.isResume;
      if (resumed !== null) {
        this.confirmedAmount = plainNumberText(resumed.loanAmt);
        this._textController.text = this.confirmedAmount;
        this.selectedPeriod = resumed.periodsNum;
        this.selectedUseFund = { value: resumed.useFunds, description: resumed.useFundsDic, code: null };
        this.selectedBank = BankList.make({
          bankCardNumber: resumed.receivingBankAccount,
          bankName: resumed.receivingBankName,
          icon: resumed.receivingBankIcon,
          bankCode: resumed.receivingBankCode,
          phoneNumber: resumed.receivingPhoneNumber,
        });
      }
    });
    if (this.isResume) {
      // The resumed amount is shown and accepted at once, with its term kept.
      this._acceptAmount(this._textController.text);
    } else {
      void this._getDict();
      if (check.loanBankCardType === LoanBankCardType.defaultQuery) void this._queryBankList();
    }
    if (check.loanAgreeType === LoanAgreeType.defaultQuery) void this._queryAgreements();
  }

  /** The page goes: its timers, keyboard listener and loading holds go with it. */
  dispose(): void {
    this.keyboardSubscription?.();
    this.keyboardSubscription = null;
    this.periodScrollController.dispose();
    this._scope.dispose();
  }

  /**
   * The page's visible share: fully shown, it listens to the keyboard (a hidden keyboard accepts
   * the typed amount); gone, it stops listening; partly shown, it lets go of the focus.
   */
  subKeyboardVisibility(visibleFraction: number): void {
    if (visibleFraction >= 1) {
      this.keyboardSubscription ??= this._keyboard.onVisibilityChange((visible) => {
        if (!visible) this._getMonth();
      });
    } else if (visibleFraction <= 0) {
      this.keyboardSubscription?.();
      this.keyboardSubscription = null;
    } else {
      unfocus();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Amount and terms

  /** Every edit of the amount field. */
  _onChanged(text: string): void {
    this._textController.text = text;
    this.showAvailableHint = text === "";
  }

  /** A tap on the "可借" hint: the field takes the focus (outside resume mode). */
  _onHintTap(): void {
    if (!this.isResume) this.amountAutofocus = true;
  }

  /** The field was submitted from the keyboard. */
  _onSubmitted(): void {
    unfocus();
    this._getMonth();
  }

  /** A quick-amount chip. */
  _setAmount(amount: string): void {
    if (this.isResume) return;
    unfocus();
    const max = Number(this._loanCheck.pdUsableAmount);
    if (Number(amount) > max) {
      this._scope.overlay.showToast(`最多可借${boundText(max)}`);
      return;
    }
    this.showAvailableHint = false;
    this._textController.text = amount;
    this._getMonth();
  }

  /** Accepts the typed amount: within the product's bounds its terms are asked for. */
  _getMonth(): void {
    const text = this._textController.text;
    if (text === "" || text === this.confirmedAmount || text === this._askingAmount) return;
    this._acceptAmount(text);
  }

  /** An amount within the product's bounds is reported and its terms asked for. */
  private _acceptAmount(text: string): void {
    const amount = Number(text);
    const min = Number(this._loanCheck.minAmt);
    const max = Number(this._loanCheck.pdUsableAmount);
    if (amount > max) {
      this._scope.overlay.showToast(`最多可借${boundText(max)}`);
      this._resetForm();
      return;
    }
    if (amount < min) {
      this._scope.overlay.showToast(`最少可借${boundText(min)}`);
      this._resetForm();
      return;
    }
    this._scope.report(EventNode.loanTxjkje);
    void this._calculateLoanPeriods();
  }

  /**
   * An amount that has no terms: nothing of the earlier amount may be submitted under it. A
   * resumed order keeps its term, which no chip can set again.
   */
  _resetForm(): void {
    if (!this.isResume) this.selectedPeriod = -1;
    this.confirmedAmount = "";
    this.periodList = [];
    this.planList = [];
    this.repayPlanTrial = null;
    this.canSubmit = false;
  }

  async _calculateLoanPeriods(): Promise<void> {
    const amount = this._textController.text;
    this._askingAmount = amount;
    try {
      await this._requests.askTerms(amount);
    } finally {
      if (this._askingAmount === amount) this._askingAmount = null;
    }
  }

  /** Scrolls the term strip to the chosen term (to its start when no chip is the chosen one). */
  _scrollToTarget(): void {
    const index = this.periodList.findIndex((months) => months === this.selectedPeriod);
    this.periodScrollController.animateTo(index * CHIP_STRIDE, SCROLL_MS);
  }

  /** A term chip. */
  _selectLoanTime(months: number | bigint): void {
    if (this.isResume) return;
    this._scope.report(EventNode.loanTxjkqx);
    const loading = this._scope.showLoading();
    this.selectedPeriod = months;
    void this._repayPlanTrial(loading);
  }

  async _repayPlanTrial(loading: LoadingHandle | null): Promise<void> {
    await this._requests.repayPlanTrial(loading);
  }

  // ---------------------------------------------------------------------------------------------
  // Purposes, cards, agreements

  async _getDict(): Promise<void> {
    await this._requests.getDict();
  }

  async _queryBankList(): Promise<void> {
    await this._cards.queryBankList();
  }

  /** `tapStarted`: asked again by "确认借款", so a failure without "msg" says "网络异常". */
  async _queryAgreements(tapStarted = false): Promise<void> {
    await this._requests.queryAgreements(tapStarted);
  }

  /** The form is complete with an amount, a term, a purpose and a card. */
  _checkInput(): void {
    const complete =
      this._textController.text !== "" &&
      this.selectedPeriod !== -1 &&
      this.selectedUseFund !== null &&
      this.selectedBank !== null;
    this.canSubmit = complete;
    if (complete && this._loanCheck.loanAgreeType === LoanAgreeType.needFinishAllInfo) {
      void this._queryAgreements();
    }
  }

  /** The purpose row. */
  _selectLoanUsage(): void {
    if (this.isResume) return;
    unfocus();
    const sheet = this._sheets.showUsage(this.useFundList ?? [], (usage) => {
      this._scope.report(EventNode.loanTxjkyt);
      runInAction(() => {
        this.selectedUseFund = usage;
        this._checkInput();
      });
      sheet.close();
    });
  }

  /** The receiving-card row. */
  _selectBankCard(): void {
    this._cards.selectBankCard();
  }

  _onSelectCard(card: BankList): void {
    this._cards.onSelectCard(card);
  }

  /** An unsigned card: signed on "/bankSign", then it receives the loan. */
  async _onSignCard(card: BankList): Promise<void> {
    await this._cards.onSignCard(card);
  }

  /** "+ 添加银行卡": a new card on "/addBank"; without one the lists are asked again. */
  async _onAddCard(): Promise<void> {
    await this._cards.onAddCard();
  }

  /** The repayment row: the plan sheet, while a trial is there. */
  _howToRepay(): void {
    const trial = this.repayPlanTrial;
    if (trial === null) return;
    unfocus();
    this._scope.report(EventNode.loanDjhkjh);
    this._sheets.showRepayPlan(trial, this._loanCheck.companyName ?? "");
  }

  /** The agreement tick. */
  _onAgreeTap(): void {
    this.agreed = !this.agreed;
    if (this.agreed) this._scope.report(EventNode.loanGxxy);
  }

  /** The product's agreements are loaded for this loan (at start or with the complete form). */
  get _loadsAgreements(): boolean {
    const words: (string | null)[] = [LoanAgreeType.defaultQuery, LoanAgreeType.needFinishAllInfo];
    return words.includes(this._loanCheck.loanAgreeType);
  }

  /** The tick is asked for only where there are agreements to agree to (or none came yet). */
  get _asksForTick(): boolean {
    return this._loadsAgreements && !this._noAgreements;
  }

  /** The title of the page's agreements ("《…机构借款相关协议》"). */
  get agreementTitle(): string {
    return `《${this._loanCheck.companyName ?? ""}机构借款相关协议》`;
  }

  _toShowAgreementDialog(): void {
    this._sheets.showAgreements(this.agreementTitle, this.agreementList);
  }

  // ---------------------------------------------------------------------------------------------
  // Submission and what follows it

  /** "确认借款". A tap while a submission runs is ignored. */
  _toSubmit(): void {
    void this._submission.run(() => this._road.submit());
  }

  /** The loan as the agreement pages read it from their links. */
  _orderQuery(): string {
    return this._road.orderQuery();
  }

  async _addLoanInfo(): Promise<void> {
    await this._road.addLoanInfo();
  }

  /** What the order's status asks for: a verification, the result page, or nothing. */
  async checkStatus(status: string | null, loading: LoadingHandle | null): Promise<void> {
    await this._road.checkStatus(status, loading);
  }

  /** The retention dialog of the back arrow and the back key. */
  _showBackDialog(): void {
    DialogUtils.showCustomDialog(
      "继续完成",
      "您的借款仅一步之遥，错过就太可惜啦！留下来，轻松提交借款申请",
      // The dialog is closed by its button; the borrower stays on the page.
      () => undefined,
      "别放弃，就快成功啦！",
      { cancelText: "残忍离开", onCancel: () => this._scope.nav.back() },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  /** A value of the stored user record as text, or null. */
  _storedUserText(key: string): string | null {
    const value = this._scope.prefs.getUserInfo()?.[key];
    return typeof value === "string" ? value : null;
  }
}
