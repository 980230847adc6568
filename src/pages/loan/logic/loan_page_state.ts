import { makeAutoObservable, runInAction } from "mobx";
import { encodeJson, plainNumberText } from "../../../model/json";
import type { JsonMap } from "../../../model/json";
import { LoanCheck } from "../../../model/home/loan_check_response";
import type { UseFund } from "../../../model/loan/loan_dict_response";
import { BankList, type PayBank } from "../../../model/loan/loan_pay_bank_response";
import type { PlanList, RepayPlanTrial } from "../../../model/loan/repay_plan_trialResponse";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { LoanAgreeType, LoanBankCardType, LoanOrderStatus, VerifyMode } from "../../../model/status";
import { HostMethod, HostReply, NativeCommunication } from "../../../native/native_communication";
import { AnswerGate } from "../../../platform/answer_gate";
import { keyboard as appKeyboard } from "../../../platform/keyboard";
import { navigator as appNavigator, type Navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { overlay } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { HomeController } from "../../../store/home_controller";
import { LoanController } from "../../../store/loan_controller";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import type { RouteArgs, RoutePath } from "../../../model/route_args";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { toastFailure } from "../../../utils/failure_toast";
import { LoadingUtils, type LoadingHandle } from "../../../utils/loding_utils";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import { unfocus } from "../../../widgets/focus";
import { orderQuery, readingItems } from "./compulsory_reading";
import { PeriodScrollController } from "./period_scroll_controller";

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

/** The state's collaborators; the registry's and the app's own unless a test gives others. */
export interface LoanPageDeps {
  loanController?: LoanController;
  homeController?: HomeController;
  nav?: Navigator;
  keyboard?: { onVisibilityChange(listener: (visible: boolean) => void): () => void };
}

/** Chips are 99 wide with a 12 gap between them (design units). */
const CHIP_STRIDE = 99 + 12;
const SCROLL_MS = 300;

const hasText = (value: string | null | undefined): value is string =>
  typeof value === "string" && value !== "";

/** A decimal text as the shortest double text with a decimal ("5000.00" → "5000.0"). */
const boundText = (value: number): string => plainNumberText(value, true);

/**
 * The loan page's state: the form (amount, term, purpose, card, tick), the requests that fill
 * it, the submission and the verification that follows. Created once per page.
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
  /** One card page (add or sign) at a time. */
  private readonly _cardPages = new OneAtATime();
  private readonly _nav: Navigator;
  private readonly _keyboard: NonNullable<LoanPageDeps["keyboard"]>;
  private readonly _loadings = new Set<LoadingHandle>();
  private _cardSheet: SheetHandle | null = null;
  /** The amount whose terms are being asked: the keyboard closing after "done" asks nothing more. */
  private _askingAmount: string | null = null;
  private _started = false;
  private _disposed = false;

  constructor(
    private readonly _routeKey: string,
    loanCheck: LoanCheck,
    private readonly _sheets: LoanSheets,
    deps: LoanPageDeps = {},
  ) {
    this.loanController =
      deps.loanController ?? registry.findOrPut(LoanController, () => new LoanController());
    this.homeController =
      deps.homeController ?? registry.findOrPut(HomeController, () => new HomeController());
    this._nav = deps.nav ?? appNavigator;
    this._keyboard = deps.keyboard ?? appKeyboard;
    this._loanCheck = loanCheck;
    makeAutoObservable<
      _LoanPageState,
      | "_routeKey"
      | "_sheets"
      | "_cardPages"
      | "_nav"
      | "_keyboard"
      | "_loadings"
      | "_cardSheet"
      | "_askingAmount"
      | "_started"
      | "_disposed"
    >(
      this,
      {
        periodScrollController: false,
        loanController: false,
        homeController: false,
        _textController: false,
        _loanCheck: false,
        _submission: false,
        _routeKey: false,
        _sheets: false,
        _cardPages: false,
        _nav: false,
        _keyboard: false,
        _loadings: false,
        _cardSheet: false,
        _askingAmount: false,
        _started: false,
        _disposed: false,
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
    this._report(EventNode.loanJktxuv);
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
    this._disposed = true;
    this.keyboardSubscription?.();
    this.keyboardSubscription = null;
    this.periodScrollController.dispose();
    for (const loading of this._loadings) loading.close();
    this._loadings.clear();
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
      overlay.showToast(`最多可借${boundText(max)}`);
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
      overlay.showToast(`最多可借${boundText(max)}`);
      this._resetForm();
      return;
    }
    if (amount < min) {
      overlay.showToast(`最少可借${boundText(min)}`);
      this._resetForm();
      return;
    }
    this._report(EventNode.loanTxjkje);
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
      await this._askTerms(amount);
    } finally {
      if (this._askingAmount === amount) this._askingAmount = null;
    }
  }

  private async _askTerms(amount: string): Promise<void> {
    const loading = this._showLoading();
    const gate = this._gate();
    const answer = await this.loanController.calculateLoanPeriods({
      loanAmt: amount,
      productNo: this._loanCheck.productNo,
    });
    if (!gate.open) return this._closeLoading(loading);
    if (answer?.code !== 0) {
      this._closeLoading(loading);
      this._toastFailure(answer?.msg);
      this._resetForm();
      return;
    }
    const periods = answer.data;
    if (periods.length === 0) {
      // A success without terms is a failure the backend gave no message for.
      this._closeLoading(loading);
      this._toastFailure(null);
      this._resetForm();
      return;
    }
    runInAction(() => {
      this.periodList = periods;
      this.confirmedAmount = amount;
      if (!this.isResume) this.selectedPeriod = periods[periods.length - 1];
    });
    this._scrollToTarget();
    // The terms' loading stays up until the trial answers.
    await this._repayPlanTrial(loading);
  }

  /** Scrolls the term strip to the chosen term (to its start when no chip is the chosen one). */
  _scrollToTarget(): void {
    const index = this.periodList.findIndex((months) => months === this.selectedPeriod);
    this.periodScrollController.animateTo(index * CHIP_STRIDE, SCROLL_MS);
  }

  /** A term chip. */
  _selectLoanTime(months: number | bigint): void {
    if (this.isResume) return;
    this._report(EventNode.loanTxjkqx);
    const loading = this._showLoading();
    this.selectedPeriod = months;
    void this._repayPlanTrial(loading);
  }

  async _repayPlanTrial(loading: LoadingHandle | null): Promise<void> {
    const gate = this._gate();
    const check = this._loanCheck;
    const answer = await this.loanController.repayPlanTrial({
      periods: this.selectedPeriod,
      loanAmt: this.confirmedAmount,
      productNo: check.productNo,
      userId: this._storedUserText("userId"),
      creditOrderNo: check.creditOrderNo,
      thirdCreditOrderNo: check.thirdCreditOrderNo,
    });
    this._closeLoading(loading);
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this._toastFailure(answer?.msg);
      return;
    }
    const trial = answer.data;
    // A success without a plan keeps the earlier trial, and says so as a failure without a message.
    if (trial === null || trial.planList.length === 0) return this._toastFailure(null);
    runInAction(() => {
      this.repayPlanTrial = trial;
      this.planList = trial.planList;
    });
    if (!this.isResume && check.loanBankCardType === LoanBankCardType.needRepayPlan)
      void this._queryBankList();
    this._checkInput();
  }

  // ---------------------------------------------------------------------------------------------
  // Purposes, cards, agreements

  async _getDict(): Promise<void> {
    const loading = this._showLoading();
    const gate = this._gate();
    const answer = await this.loanController.getDict();
    this._closeLoading(loading);
    if (!gate.open) return;
    if (answer?.code !== 0) return this._toastMsg(answer?.msg);
    runInAction(() => (this.useFundList = answer.data?.useFunds ?? null));
  }

  async _queryBankList(): Promise<void> {
    const gate = this._gate();
    const check = this._loanCheck;
    const answer = await this.loanController.queryPayBankList({
      productNo: check.productNo,
      creditOrderNo: check.creditOrderNo,
      thirdCreditOrderNo: check.thirdCreditOrderNo,
      thirdLoanOrderNo: check.thirdLoanOrderNo,
    });
    if (!gate.open) return;
    if (answer?.code !== 0) return this._toastMsg(answer?.msg);
    runInAction(() => (this.payBank = answer.data));
    if (this._nav.top?.key === this._routeKey) unfocus();
  }

  /** `tapStarted`: asked again by "确认借款", so a failure without "msg" says "网络异常". */
  async _queryAgreements(tapStarted = false): Promise<void> {
    const gate = this._gate();
    const check = this._loanCheck;
    const withForm = check.loanAgreeType === LoanAgreeType.needFinishAllInfo;
    const card = this.selectedBank;
    const answer = await this.loanController.getThirdAgreement({
      scene: "loan",
      productNo: check.productNo,
      businessNo: check.creditOrderNo,
      thirdBusinessNo: check.thirdCreditOrderNo,
      pageParams: withForm
        ? {
            loanPeriod: this.selectedPeriod,
            loanReason: this.selectedUseFund?.value ?? null,
            bankCardNum: card?.bankCardNumber ?? null,
            phone: hasText(card?.phoneNumber) ? card.phoneNumber : this._storedUserText("phoneNumber"),
            loanRate: check.pdCompreInterestRate,
            loanAmt: this.confirmedAmount,
          }
        : undefined,
    });
    if (!gate.open) return;
    if (answer?.code !== 0) {
      runInAction(() => (this._agreementsFailed = true));
      toastFailure(answer?.msg, { tapStarted });
      return;
    }
    runInAction(() => {
      this._agreementsFailed = false;
      this._noAgreements = answer.data.length === 0;
      this.agreementList = [...answer.data];
    });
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
      this._report(EventNode.loanTxjkyt);
      runInAction(() => {
        this.selectedUseFund = usage;
        this._checkInput();
      });
      sheet.close();
    });
  }

  /** The receiving-card row. */
  _selectBankCard(): void {
    if (this.isResume) return;
    unfocus();
    this._report(EventNode.loanDjskyhk);
    this._cardSheet = this._sheets.showBankCards({
      signedCards: () => this.payBank?.successList ?? null,
      unsignedCards: () => this.payBank?.unSuccessList ?? null,
      selectedCard: () => this.selectedBank,
      onAddCard: () => void this._onAddCard(),
      onSelectCard: (card) => this._onSelectCard(card),
      onSignCard: (card) => void this._onSignCard(card),
    });
  }

  _onSelectCard(card: BankList): void {
    runInAction(() => {
      this.selectedBank = card;
      this._checkInput();
    });
    this._closeCardSheet();
  }

  /** An unsigned card: signed on "/bankSign", then it receives the loan. */
  async _onSignCard(card: BankList): Promise<void> {
    await this._cardPages.run(async () => {
      const gate = this._gate();
      if (!gate.openOnTop) return;
      const bank = { ...card, productNo: this._loanCheck.productNo };
      const signed = await this._nav.toNamed("/bankSign", { bank, loanInfo: this._loanCheck, type: "loan" });
      if (!gate.open || signed === undefined) return;
      this._takeReturnedCard(signed);
    });
  }

  /** "+ 添加银行卡": a new card on "/addBank"; without one the lists are asked again. */
  async _onAddCard(): Promise<void> {
    await this._cardPages.run(async () => {
      const gate = this._gate();
      if (!gate.openOnTop) return;
      const added = await this._nav.toNamed("/addBank", {
        loanInfo: LoanCheck.write(this._loanCheck),
        type: "loan",
      });
      if (!gate.open) return;
      if (added === undefined) {
        void this._queryBankList();
        return;
      }
      this._takeReturnedCard(added);
    });
  }

  private _takeReturnedCard(card: BankList): void {
    this._closeCardSheet();
    runInAction(() => {
      this.selectedBank = card;
      void this._queryBankList();
      this._checkInput();
    });
  }

  private _closeCardSheet(): void {
    this._cardSheet?.close();
    this._cardSheet = null;
  }

  /** The repayment row: the plan sheet, while a trial is there. */
  _howToRepay(): void {
    const trial = this.repayPlanTrial;
    if (trial === null) return;
    unfocus();
    this._report(EventNode.loanDjhkjh);
    this._sheets.showRepayPlan(trial, this._loanCheck.companyName ?? "");
  }

  /** The agreement tick. */
  _onAgreeTap(): void {
    this.agreed = !this.agreed;
    if (this.agreed) this._report(EventNode.loanGxxy);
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
    void this._submission.run(async () => {
      if (!this.canSubmit) return;
      unfocus();
      // An amount typed since the last accepted one has no terms yet: it is accepted (or the
      // emptied form found incomplete) first, never submitted under the earlier amount's terms.
      const typed = this._textController.text;
      if (typed !== this.confirmedAmount) {
        if (typed === "") this._checkInput();
        else this._getMonth();
        return;
      }
      // Agreements that failed to load show no tick to tick: the tap asks for them again.
      if (this._loadsAgreements && this._agreementsFailed) {
        const loading = LoadingUtils.show();
        try {
          await this._queryAgreements(true);
        } finally {
          loading.close();
        }
        return;
      }
      if (!this.agreed && this._asksForTick) {
        overlay.showToast("请先阅读并同意协议");
        return;
      }
      this._report(EventNode.loanDjqrjk);
      const items = readingItems(this.agreementList, this._orderQuery());
      if (items.length > 0) {
        const gate = this._gate();
        const reply = await NativeCommunication.openNativePage(
          HostMethod.openPageCompulsoryReading,
          encodeJson(items),
        );
        if (!gate.openOnTop || reply !== HostReply.readOver) return;
      }
      await this._addLoanInfo();
    });
  }

  /** The loan as the agreement pages read it from their links. */
  _orderQuery(): string {
    const check = this._loanCheck;
    const period = this.selectedPeriod;
    return orderQuery({
      productNo: check.productNo,
      loanAmt: this.confirmedAmount,
      periodsNum: typeof period === "bigint" ? Number(period) : period,
      loanInterestRate: check.pdCompreInterestRate,
      useFunds: this.selectedUseFund?.description ?? null,
      receivingBankName: this.selectedBank?.bankName ?? null,
      receivingBankAccount: this.selectedBank?.bankCardNumber ?? null,
      phoneNumber: this._storedUserText("phoneNumber"),
    });
  }

  async _addLoanInfo(): Promise<void> {
    const loading = this._showLoading();
    const gate = this._gate();
    const check = this._loanCheck;
    const answer = await this.loanController.addLoanInfo({
      productNo: check.productNo,
      compreInterestRate: check.pdCompreInterestRate,
      loanAmt: this.confirmedAmount,
      periodsNum: this.selectedPeriod,
      useFunds: this.selectedUseFund?.value ?? null,
      useFundsDic: this.selectedUseFund?.description ?? null,
      receivingBankName: this.selectedBank?.bankName ?? null,
      receivingBankAccount: this.selectedBank?.bankCardNumber ?? null,
      receivingBankCode: this.selectedBank?.bankCode ?? null,
    });
    if (!gate.open) return this._closeLoading(loading);
    if (answer?.code === 0) this._report(EventNode.loanJkfqcg);
    const data = answer?.code === 0 ? answer.data : null;
    if (data?.result !== true) {
      this._closeLoading(loading);
      this._toastFailure(answer?.msg);
      return;
    }
    runInAction(() => (this.loanOrderNo = data.loanOrderNo ?? ""));
    await this.checkStatus(data.loanOrderStatus, loading);
  }

  /**
   * What the order's status asks for: a verification, the result page, or nothing. An answer
   * without a status is a failure the backend gave no message for.
   */
  async checkStatus(status: string | null, loading: LoadingHandle | null): Promise<void> {
    const gate = this._gate();
    if (status === null || status === "") {
      this._closeLoading(loading);
      this._toastFailure(null);
      return;
    }
    switch (status) {
      case LoanOrderStatus.verify:
        runInAction(() => (this.verifyBody = this._verifyRequest()));
        await this._executeVerifyMode(loading);
        return;
      case LoanOrderStatus.auditIng:
      case LoanOrderStatus.auditError:
      case LoanOrderStatus.lending:
      case LoanOrderStatus.loanError:
      case LoanOrderStatus.success:
        await this._replaceWith(
          "/auditResult",
          { status, loanOrderNo: this.loanOrderNo, amount: this.confirmedAmount, bank: this.selectedBank },
          loading,
          gate,
        );
        return;
      default:
        this._closeLoading(loading);
    }
  }

  private _verifyRequest(): JsonMap {
    return {
      loanOrderNo: this.loanOrderNo,
      repayOrderNo: "",
      productNo: this._loanCheck.productNo,
      oldVerifyMode: "",
      scene: "loan",
      method: "get",
      smsCode: "",
    };
  }

  /** Asks which verification the order needs, and goes where it says. */
  private async _executeVerifyMode(loading: LoadingHandle | null): Promise<void> {
    const gate = this._gate();
    const body = this.verifyBody;
    const answer = await this.loanController.executeVerifyMode({
      loanOrderNo: this.loanOrderNo,
      productNo: this._loanCheck.productNo,
    });
    if (!gate.open) return this._closeLoading(loading);
    if (answer?.code !== 0) {
      this._closeLoading(loading);
      this._toastFailure(answer?.msg);
      return;
    }
    const mode = answer.data?.verifyMode ?? null;
    if (mode === null || mode === "") {
      // A success without its mode is a failure the backend gave no message for.
      this._closeLoading(loading);
      this._toastFailure(null);
      return;
    }
    if (mode === VerifyMode.none) {
      await this._lookUpLoanResult(loading);
      return;
    }
    const amount = this.confirmedAmount;
    const bank = this.selectedBank;
    if (mode === VerifyMode.selfFace) {
      await this._replaceWith(
        "/faceRecognition",
        { loanOrderNo: this.loanOrderNo, amount, bank },
        loading,
        gate,
      );
    } else if (mode === VerifyMode.funderSms) {
      await this._replaceWith("/smsVerification", { body, amount, bank }, loading, gate);
    } else {
      this._closeLoading(loading);
    }
  }

  /**
   * The next page takes the loan page's place. The submission ends only once it shows, so a
   * second tap cannot send the application again while its code loads; the loading stays up
   * until then.
   */
  private async _replaceWith<P extends RoutePath>(
    path: P,
    args: RouteArgs[P],
    loading: LoadingHandle | null,
    gate: AnswerGate,
  ): Promise<void> {
    try {
      if (gate.openOnTop) await openRoute(path, args, "replace", this._nav);
    } finally {
      this._closeLoading(loading);
    }
  }

  /** No verification needed: the order's status now decides again. */
  private async _lookUpLoanResult(loading: LoadingHandle | null): Promise<void> {
    const gate = this._gate();
    const answer = await this.loanController.loanResultPageInfo({ loanOrderNo: this.loanOrderNo });
    this._closeLoading(loading);
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this._toastFailure(answer?.msg);
      return;
    }
    // The overlay is down; a repeated verification runs without one, as the order asks. A
    // success without the order's status is told by `checkStatus`.
    await this.checkStatus(answer.data?.loanOrderStatus ?? null, null);
  }

  /** The retention dialog of the back arrow and the back key. */
  _showBackDialog(): void {
    DialogUtils.showCustomDialog(
      "继续完成",
      "您的借款仅一步之遥，错过就太可惜啦！留下来，轻松提交借款申请",
      // The dialog is closed by its button; the borrower stays on the page.
      () => undefined,
      "别放弃，就快成功啦！",
      { cancelText: "残忍离开", onCancel: () => this._nav.back() },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  private _gate(): AnswerGate {
    return new AnswerGate(this._routeKey, this._nav);
  }

  private _showLoading(): LoadingHandle {
    const loading = LoadingUtils.show();
    this._loadings.add(loading);
    return loading;
  }

  private _closeLoading(loading: LoadingHandle | null): void {
    if (loading === null) return;
    loading.close();
    this._loadings.delete(loading);
  }

  /** A value of the stored user record as text, or null. */
  private _storedUserText(key: string): string | null {
    const value = SharedPrefs.instance.getUserInfo()?.[key];
    return typeof value === "string" ? value : null;
  }

  private _report(node: string): void {
    if (this._disposed) return;
    void this.homeController.dataReporting({ scene: EventScene.loan, node, data: Utils.getBaseData() });
  }

  /** A failure the borrower's own tap led to: its message, or "网络异常" without one. */
  private _toastFailure(msg: string | null | undefined): void {
    toastFailure(msg, { tapStarted: true });
  }

  /** A failure of a load the page started itself: its message, if it has one. */
  private _toastMsg(msg: string | null | undefined): void {
    toastFailure(msg, { tapStarted: false });
  }
}
