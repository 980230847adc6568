/*
 * Keeps the add-card form and runs the requests around it. start() copies the route arguments
 * before the opening requests, because requests name the order from them. Editing the card number
 * arms cardCheckPending; focus loss or a hidden keyboard then starts the bank check, whose answer
 * lands in checkBank just as a photo's recognition does. AddBankBinding reads this same object
 * when a code is requested or the card is bound. Requests here take a gate first and drop the
 * answer if it has closed meanwhile.
 */
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { UploadFile } from "../../../api/base_service";
import type { JsonMap } from "../../../model/json";
import type { AgreementList, BankInfo } from "../../../model/loan/bank_detail_response";
import type { CheckBank } from "../../../model/loan/check_bank_support_response";
import type { ValidBank } from "../../../model/loan/valid_bank_response";
import { imagePicker, type ImagePicker } from "../../../platform/image_picker";
import { keyboard as appKeyboard } from "../../../platform/keyboard";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry } from "../../../platform/registry";
import type { AddBankArgs } from "../../../model/route_args";
import { HomeController } from "../../../store/home_controller";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { Countdown } from "../../../utils/countdown";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { errorText } from "../../../utils/error_text";
import { toastFailure } from "../../../utils/failure_toast";
import type { LoadingHandle } from "../../../utils/loding_utils";
import { CAMERA_PROMPT } from "../../../utils/permission/permission_prompts";
import { PermissionUtils } from "../../../utils/permission/permission_utils";
import { unfocus } from "../../../widgets/focus";
import { showBankNameNoticeDialog } from "../widgets/bank_name_notice_dialog";
import { AddBankBinding } from "./add_bank_binding";
import { orderContextOf } from "./order_context";

export { sendCodeText } from "./add_bank_binding";

/** A card number this long or longer is checked for its bank. */
export const CARD_CHECK_MIN_LENGTH = 16;
/**
 * Used twice: as the input's maxLength on the page and as the cut in _onChangedCardNo.
 */
export const CARD_NUMBER_MAX_LENGTH = 20;
export const PHONE_MAX_LENGTH = 11;
/**
 * Only decides when the event for a complete code is reported; the code text itself is not cut to
 * this length.
 */
const SMS_CODE_LENGTH = 6;

/**
 * The single keyboard member the state uses, so an object passed in the options needs nothing
 * else.
 */
type KeyboardEvents = Pick<typeof appKeyboard, "onVisibilityChange">;

export interface AddBankPageOptions {
  picker?: ImagePicker;
  keyboard?: KeyboardEvents;
  /** Takes the keyboard focus away (the card field's focus loss follows from it). */
  unfocus?: () => void;
}

/**
 * A function, so each use gets an object of its own. It fills both checkBank and bankInfo; the
 * null names make the page show its hint and an empty holder.
 */
const emptyCheckBank = (): CheckBank => ({
  bankCardNumber: null,
  bankName: null,
  bankCode: null,
  phoneNumber: null,
  bindStatus: null,
  bankUserName: null,
  productNo: null,
  icon: null,
  backgroundColor: null,
});

/**
 * The add-card page's form and flow: the holder on file, the card number (typed or read from a
 * photo) and its bank, the reserved phone, the signed SMS-code request with its countdown, the
 * agreements and the binding. Created once per page.
 */
export class _AddBankPageState {
  readonly loanController: LoanController;
  readonly homeController: HomeController;
  cardNumberController = "";
  phoneController = "";
  codeController = "";
  checkBank: CheckBank = emptyCheckBank();
  validBanks: ValidBank[] = [];
  agreements: AgreementList[] = [];
  bankInfo: BankInfo = emptyCheckBank();
  loanInfo: JsonMap | null = null;
  type: "loan" | "repay" = "loan";
  agreed = false;
  /**
   * Turns true with the first edit of the card number, the phone or the code. The confirm button
   * is enabled by it.
   */
  formValid = false;
  /**
   * True while an edited card number still waits for its bank check. Clearing it makes a later
   * focus loss or keyboard close do nothing.
   */
  cardCheckPending = false;
  /**
   * Shared with the binding, which starts it; this class reads its label and disposes of it.
   */
  readonly countdown = new Countdown();

  /** The camera prompt and the photo road run one at a time. */
  readonly permissionRoad = new OneAtATime();
  readonly photoRoad = new OneAtATime();
  readonly linkRoad = new OneAtATime();
  /** Focus loss, keyboard close, done and the bank-name tap start one check at a time. */
  readonly checkRoad = new OneAtATime();

  private readonly _picker: ImagePicker;
  private readonly _keyboard: KeyboardEvents;
  private readonly _unfocus: () => void;
  private readonly _binding: AddBankBinding;
  private _keyboardSubscription: (() => void) | null = null;
  private _stopWatchingTop: IReactionDisposer | null = null;
  /** The supported-bank query's loading: a failed holder query closes it too. */
  private _queryBankLoading: LoadingHandle | null = null;
  private _disposed = false;

  /**
   * A null route key counts as being on top in _watchTop. The scope comes last because its default
   * is built from the route key.
   */
  constructor(
    private readonly _routeKey: string | null,
    private readonly _args: AddBankArgs | undefined,
    { picker = imagePicker, keyboard = appKeyboard, unfocus: blur = unfocus }: AddBankPageOptions = {},
    private readonly _scope: PageScope = new PageScope(_routeKey, EventScene.bankCard),
  ) {
    this.loanController = registry.findOrPut(LoanController, () => new LoanController());
    this.homeController = registry.findOrPut(HomeController, () => new HomeController());
    this._picker = picker;
    this._keyboard = keyboard;
    this._unfocus = () => void blur();
    // The binding gets this object itself as its form, not a copy, so it reads the texts as they
    // are when a request runs.
    this._binding = new AddBankBinding(_scope, this.loanController, this, this.countdown);
    // The private names are listed as a type argument because TypeScript hides them from the key
    // type. With deep off, only replacing an array or object is noticed, so lists must be assigned
    // anew and not changed in place. start is left out and is thus neither an action nor bound,
    // which is why it wraps its writes in runInAction.
    makeAutoObservable<
      _AddBankPageState,
      | "_scope"
      | "_binding"
      | "_picker"
      | "_keyboard"
      | "_unfocus"
      | "_keyboardSubscription"
      | "_stopWatchingTop"
      | "_queryBankLoading"
      | "_disposed"
      | "_routeKey"
      | "_args"
    >(
      this,
      {
        loanController: false,
        homeController: false,
        countdown: false,
        permissionRoad: false,
        photoRoad: false,
        linkRoad: false,
        checkRoad: false,
        _scope: false,
        _binding: false,
        _picker: false,
        _keyboard: false,
        _unfocus: false,
        _keyboardSubscription: false,
        _stopWatchingTop: false,
        _queryBankLoading: false,
        _disposed: false,
        _routeKey: false,
        _args: false,
        start: false,
      },
      { autoBind: true, deep: false },
    );
  }

  /** The code button's text: the grey count, or "获取验证码" before the first request. */
  get codeButtonText(): string {
    return this.countdown.label(this.countdown.everStarted ? "重新获取" : "获取验证码");
  }

  get holderName(): string {
    return this.bankInfo.bankUserName ?? "";
  }

  // ---- start and end ----

  start(): void {
    this._scope.report(EventNode.bankCardBdyhkuv);
    const args = this._args;
    runInAction(() => {
      if (args) {
        this.loanInfo = args.loanInfo;
        this.type = args.type;
      }
    });
    // The order counts from here. The arguments are already stored for _context(), and _queryBank
    // comes before _getBankDetail because it sets _queryBankLoading before its first await, and a
    // failed detail request closes that handle.
    this._watchTop();
    void this._queryBank();
    void this._getBankDetail();
  }

  dispose(): void {
    this._disposed = true;
    // The watcher stops before the keyboard subscription is dropped, so a change of the top page
    // cannot subscribe again afterwards.
    this._stopWatchingTop?.();
    this._stopWatchingTop = null;
    this._unsubscribeKeyboard();
    this.countdown.dispose();
    this._scope.dispose();
  }

  // ---- opening requests ----

  async _queryBank(): Promise<void> {
    const gate = this._scope.gate();
    const loading = this._scope.showLoading();
    this._queryBankLoading = loading;
    const answer = await this.loanController.queryValidBank(this._context());
    loading.close();
    if (!gate.open) return;
    // Code after an await is outside the MobX action that began the method, so the write needs its
    // own. A success without data gives an empty list; another code or a null answer ends in the
    // toast.
    if (answer?.code === 0) runInAction(() => (this.validBanks = answer.data ?? []));
    else toastFailure(answer?.msg, { tapStarted: false });
  }

  async _getBankDetail(): Promise<void> {
    const gate = this._scope.gate();
    const context = this._context();
    const answer = await this.loanController.getBankDetail({
      productNo: context.productNo,
      creditOrderNo: context.creditOrderNo,
      thirdCreditOrderNo: context.thirdCreditOrderNo,
    });
    if (!gate.open) return;
    // A success without data counts as a failure here. With data but no bankInfo, the agreements
    // are taken and the empty holder stays.
    const data = answer?.code === 0 ? answer.data : null;
    if (data) {
      runInAction(() => {
        this.agreements = data.agreementList;
        if (data.bankInfo) this.bankInfo = data.bankInfo;
      });
      return;
    }
    this._queryBankLoading?.close();
    toastFailure(answer?.msg, { tapStarted: false });
  }

  // ---- keyboard ----

  /** Subscribes to the keyboard while the page is the one on top; leaving the top drops the focus. */
  private _watchTop(): void {
    // Compares the top route's key with this page's. It fires at once, so a page already on top
    // subscribes without waiting for a navigation.
    this._stopWatchingTop = reaction(
      () => this._routeKey === null || this._scope.nav.top?.key === this._routeKey,
      (onTop) => {
        if (onTop) this.subKeyboardVisibility();
        else {
          this._unsubscribeKeyboard();
          this._unfocus();
        }
      },
      { fireImmediately: true },
    );
  }

  subKeyboardVisibility(): void {
    // One subscription at a time, and none after dispose().
    if (this._keyboardSubscription !== null || this._disposed) return;
    this._keyboardSubscription = this._keyboard.onVisibilityChange((visible) => {
      if (!visible) this._checkWhenPending();
    });
  }

  private _unsubscribeKeyboard(): void {
    this._keyboardSubscription?.();
    // Set back to null so that returning to the top can subscribe again.
    this._keyboardSubscription = null;
  }

  // ---- bank check ----

  /** The card field lost the focus. Gaining it does nothing. */
  onCardFocusChange(hasFocus: boolean): void {
    if (!hasFocus) this._checkWhenPending();
  }

  /** The keyboard's done action in the card field. */
  onCardSubmitted(text: string): void {
    // Taking the focus away can already start the check through the blur handler if one is
    // pending; the call below is then dropped by checkRoad. If none was pending, the call below is
    // the one that checks. A 15-character number gets neither.
    this._unfocus();
    if (text.length >= CARD_CHECK_MIN_LENGTH) void this._checkBankSupport();
  }

  /** A tap on the bank name. */
  onTapBankName(): void {
    // Unlike the automatic triggers, this one does not need a pending edit, so a tap can repeat a
    // check that failed.
    if (this.cardNumberController.length < CARD_CHECK_MIN_LENGTH) return;
    this.cardCheckPending = false;
    void this._checkBankSupport();
  }

  private _checkWhenPending(): void {
    if (!this.cardCheckPending || this.cardNumberController.length < CARD_CHECK_MIN_LENGTH) return;
    // Cleared before the request: focus loss and keyboard close often come together, and the
    // second then finds nothing pending.
    runInAction(() => (this.cardCheckPending = false));
    void this._checkBankSupport();
  }

  async _checkBankSupport(): Promise<void> {
    await this.checkRoad.run(async () => {
      this._scope.report(EventNode.bankCardTxyhkhm);
      const gate = this._scope.gate();
      const loading = this._scope.showLoading();
      const answer = await this.loanController.checkBankSupport({
        bankCardNumber: this.cardNumberController,
        ...this._context(),
      });
      // Closed before the gate is asked, so the loading also ends when the answer is dropped.
      loading.close();
      if (!gate.open) return;
      if (answer?.code !== 0 || !answer.data) this._failed(answer);
      else this._applyCheckBank(answer.data);
    });
  }

  private _applyCheckBank(card: CheckBank): void {
    runInAction(() => {
      this.cardCheckPending = false;
      // A typed number is kept; the answer's number is used only when the field is empty, as after
      // a photo taken on a blank form.
      if (this.cardNumberController === "" && card.bankCardNumber !== null && card.bankCardNumber !== "")
        this.cardNumberController = card.bankCardNumber;
      this.checkBank = card;
    });
    this._scope.report(EventNode.bankCardTxkhh);
  }

  // ---- photo recognition ----

  /** The camera icon: the camera permission, then a photo, its upload and its recognition. */
  async _onTapCamera(): Promise<void> {
    // The permission road does not wait for the photo: the callback drops its promise, and
    // photoRoad keeps a second photo from starting meanwhile.
    await this.permissionRoad.run(() =>
      new PermissionUtils(
        CAMERA_PROMPT.message,
        () => void this._takePhoto(),
        "camera",
        CAMERA_PROMPT.title,
      ).requestPermission(),
    );
  }

  private async _takePhoto(): Promise<void> {
    await this.photoRoad.run(async () => {
      const gate = this._scope.gate();
      const photo = await this._picker.pickImage("camera");
      // Null means that no photo came back; the flow ends without a toast.
      if (photo === null || !gate.open) return;
      await this._upload(photo);
    });
  }

  async _upload(photo: UploadFile): Promise<void> {
    const gate = this._scope.gate();
    const loading = this._scope.showLoading();
    const answer = await this.loanController.fetchIdCardUpload(photo);
    if (!gate.open) return loading.close();
    const path = answer?.code === 0 ? (answer.data?.path ?? null) : null;
    if (path === null || path === "") {
      loading.close();
      toastFailure(answer?.code === 0 ? null : answer?.msg, { tapStarted: true });
      return;
    }
    // The open loading is handed over with the path, so one loading spans upload and recognition.
    // From here _bankOcr has to close it; the exits above close it themselves.
    await this._bankOcr(path, loading);
  }

  async _bankOcr(imageUrl: string, loading: LoadingHandle): Promise<void> {
    const gate = this._scope.gate();
    const answer = await this.loanController.bankcardOcr({ imageUrl, ...this._context() });
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0 || !answer.data) this._failed(answer);
    else this._applyCheckBank(answer.data);
  }

  /** The notice icon: the supported banks as they stand now. */
  _notice(): void {
    showBankNameNoticeDialog(this.validBanks);
  }

  // ---- edits ----

  _onChangedCardNo(text: string): void {
    // Only the length is limited: of 23 characters the first 20 stay, and other characters than
    // digits are kept.
    this.cardNumberController = text.slice(0, CARD_NUMBER_MAX_LENGTH);
    this.formValid = true;
    this.cardCheckPending = true;
  }

  _onChangedPhone(text: string): void {
    // Digits are picked out before the cut, so "138 0013 8000" becomes "13800138000" and loses no
    // digit to the spaces.
    this.phoneController = text.replace(/[^0-9]/g, "").slice(0, PHONE_MAX_LENGTH);
    this.formValid = true;
    this.cardCheckPending = false;
    // Tested on the cleaned text, so the event is reported on an edit that leaves exactly 11
    // digits, and again on a later edit that does.
    if (this.phoneController.length === PHONE_MAX_LENGTH) this._scope.report(EventNode.bankCardTxyhkylsjh);
  }

  _onChanged(text: string): void {
    this.codeController = text;
    this.formValid = true;
    this.cardCheckPending = false;
    if (this.codeController.length === SMS_CODE_LENGTH) this._scope.report(EventNode.bankCardSryzm);
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** A tap on an agreement's name opens it in the app; a second tap while it opens is ignored. */
  onTapAgreement(agreement: AgreementList): void {
    // Cleared before the link opens: when this page leaves the top, _watchTop drops the focus, and
    // a pending number would start its check behind the new page.
    this.cardCheckPending = false;
    void this.linkRoad.run(() => openRoute("/link", agreement.viewLink ?? "", "push", this._scope.nav));
  }

  // ---- SMS code, confirm and bind ----

  async _getCode(): Promise<void> {
    await this._binding.getCode();
  }

  async _toAddBank(): Promise<void> {
    await this._binding.confirm();
  }

  async _bindBankCard(): Promise<void> {
    await this._binding.bind();
  }

  // ---- internals ----

  private _context() {
    // Built anew for each request from loanInfo and type, so it reflects what start() stored.
    return orderContextOf(this.loanInfo, this.type);
  }

  /** A tapped step's answer that failed, or succeeded without its data: its "msg", else "网络异常". */
  private _failed(answer: { code: unknown; msg: string | null } | null): void {
    // The message is left out for code 0, because a success without data may carry one like
    // "操作成功", which would read as a success in the toast.
    this._scope.overlay.showToast(errorText(answer?.code === 0 ? null : answer?.msg));
  }
}
