import { makeAutoObservable, runInAction } from "mobx";
import { RepayService, type RepayRequest } from "../api/repay_service";
import { isJsonMap, type JsonMap, type WireValue } from "../model/json";
import { detailText, detailWire, firstPlanEntry } from "../model/loan/loan_detail";
import { RepayOrderStatus, RepayResultStatus, RepayTryType, SmsHandleType } from "../model/status";
import { HostMethod, HostReply } from "../native/native_communication";
import { AnswerGate } from "../platform/answer_gate";
import { debugLog } from "../platform/log";
import type { LoadingHandle } from "../platform/overlay";
import { registry, type Lifecycle } from "../platform/registry";
import { openRoute } from "../platform/open_route";
import type { DialogHandle } from "../utils/dialog/dialog_utils";
import { errorText } from "../utils/error_text";
import { ControllerShared, type ControllerSharedOptions } from "./controller_shared";
import { LoanController } from "./loan_controller";
import { LoanOrderController } from "./loan_order_controller";

export type RepayType = RepayTryType;

/** The result query repeats every 5 s while the repayment runs. */
export const RESULT_WAIT_MS = 5000;
/**
 * "PROCESS" answers in a row to the result query after which the wait gives up (about the
 * minute the result page promises for the bill to update).
 */
export const MAX_PROCESS_ANSWERS = 12;
export const PROCESS_TEXT = "正在还款中，请稍后";
export const PROCESS_TIMEOUT_TEXT = "正在还款中，请稍后查看还款结果";

/** What the flow shows: the card sheet and the SMS-code dialog (the page hands in the real ones). */
export interface RepayViews {
  showCardSheet(onRepay: () => void): void;
  showSmsDialog(onResend: () => void, onCompleted: (code: string) => void): DialogHandle;
}

/**
 * One repayment of the order whose detail `LoanOrderController` holds: update check, trial, card
 * choice, the repayment request, the SMS-code exchange and the result wait. Released with
 * "/repayDetails"; the result wait goes with it.
 */
export class RepayController implements Lifecycle {
  /** The order context of the card requests and the add-card page. */
  baseQuery: JsonMap = {};
  /** "successList" and "unSuccessList" of the last pay-card answer; empty before one. */
  payBankCards: JsonMap = {};
  /** The card chosen for this repayment; empty = none. */
  bankCard: JsonMap = {};

  /** A start or a repayment request is awaiting its answer: a further one is ignored. */
  private _busy = false;
  private _closed = false;
  private _waitTimer: ReturnType<typeof setTimeout> | null = null;
  private _waitLoading: LoadingHandle | null = null;
  private _processAnswers = 0;
  private _smsDialog: DialogHandle | null = null;
  /** A code typed while a resend is unanswered, with the dialog it was typed in. */
  private _keptCode: { code: string; dialog: DialogHandle } | null = null;
  /** The login the controller was made under: none of its requests goes out once it has ended. */
  private readonly _login = new AnswerGate(null);
  private readonly _shared: ControllerShared;

  constructor(
    private readonly _views: RepayViews,
    private readonly _repayService: RepayService = registry.find(RepayService),
    private readonly _loanOrderController: LoanOrderController = registry.find(LoanOrderController),
    shared: ControllerSharedOptions = {},
  ) {
    this._shared = new ControllerShared(shared);
    registry.findOrPut(LoanController, () => new LoanController());
    makeAutoObservable<
      RepayController,
      | "_repayService"
      | "_loanOrderController"
      | "_views"
      | "_busy"
      | "_closed"
      | "_waitTimer"
      | "_waitLoading"
      | "_processAnswers"
      | "_smsDialog"
      | "_keptCode"
      | "_login"
      | "_shared"
    >(
      this,
      {
        _repayService: false,
        _loanOrderController: false,
        _views: false,
        _busy: false,
        _closed: false,
        _waitTimer: false,
        _waitLoading: false,
        _processAnswers: false,
        _smsDialog: false,
        _keptCode: false,
        _login: false,
        _shared: false,
      },
      { autoBind: true, deep: false },
    );
  }

  /** Start: the order context, from the detail as it is now. */
  onInit(): void {
    const details = this._loanOrderController.details;
    this.baseQuery = {
      productNo: detailWire(details, "productNo"),
      source: "repay",
      loanOrderNo: detailWire(details, "loanOrderNo"),
      thirdLoanOrderNo: detailWire(details, "thirdLoanOrderNo"),
    };
  }

  onClose(): void {
    this._closed = true;
    if (this._waitTimer !== null) clearTimeout(this._waitTimer);
    this._waitTimer = null;
    this._closeWaitLoading();
  }

  /** Update check, trial, then the card sheet ("normal") or the early-settlement page ("early"). */
  async onStartRepay(repayType: RepayType): Promise<void> {
    await this._exclusive(async () => {
      if (!(await this.onCheckVersion())) return;
      const details = this._loanOrderController.details;
      const gate = this._shared.topPageGate();
      const answer = await this._repayService.fetchRepayTry({
        loanOrderNo: detailWire(details, "loanOrderNo"),
        repayType,
        currentPeriod: detailWire(firstPlanEntry(details) ?? {}, "currentPeriods"),
        userId: (this._shared.prefs.getUserInfo()?.["userId"] ?? null) as WireValue,
      });
      if (!gate.open) return;
      const data = answer?.["data"];
      if (answer?.["code"] !== 0 || !isJsonMap(data)) {
        this._shared.overlay.showToast(failedText(answer));
        return;
      }
      if (!gate.openOnTop) return;
      const pageLink = data["pageLink"];
      if (data["jump"] === true && pageLink !== undefined && pageLink !== null) {
        await openRoute("/link", textOf(pageLink) ?? "");
      } else if (repayType === RepayTryType.normal) {
        await this._selectBankCard(RepayTryType.normal);
      } else {
        await openRoute("/earlySettlement", data);
      }
    });
  }

  /** The update check of the repayment node: true = go on. */
  async onCheckVersion(): Promise<boolean> {
    const gate = this._shared.topPageGate();
    const answer = await this._repayService.fetchVersionCheck();
    if (!gate.open) return false;
    if (answer?.["code"] !== 0) {
      this._shared.overlay.showToast(errorText(textOf(answer?.["msg"])));
      return false;
    }
    const data = isJsonMap(answer["data"]) ? answer["data"] : {};
    if (data["needUpdate"] !== true) return true;
    const reply = await this._shared.host.openNativePage(
      HostMethod.openPageVersionAlert,
      detailText(data, "newVision"),
    );
    if (!gate.open) return false;
    return reply === HostReply.cancel && data["mustUpdate"] !== true;
  }

  /** Reloads the pay cards, then opens the card sheet. */
  async onSelectBankCard(repayType: RepayType = RepayTryType.normal): Promise<void> {
    await this._exclusive(() => this._selectBankCard(repayType));
  }

  /** The pay-card query; a failed answer changes nothing and shows nothing. */
  async getPayBankCardList(): Promise<void> {
    if (!this._mayAsk()) return;
    const answer = await this._repayService.fetchPayBankList({
      productNo: detailWire(this.baseQuery, "productNo"),
      loanOrderNo: detailWire(this.baseQuery, "loanOrderNo"),
      thirdLoanOrderNo: detailWire(this.baseQuery, "thirdLoanOrderNo"),
    });
    const data = answer?.["data"];
    if (this._closed || answer?.["code"] !== 0 || !isJsonMap(data)) return;
    runInAction(() => (this.payBankCards = data));
  }

  /** The card sheet, whose pay button closes it and sends the repayment without a code. */
  onPickerBank(repayType: RepayType): void {
    this._views.showCardSheet(() => {
      if (Object.keys(this.bankCard).length === 0) return;
      if (repayType === RepayTryType.normal) void this.onBillRepay();
      else void this.onEarlyBillRepay();
    });
  }

  setBankCard(card: JsonMap): void {
    this.bankCard = card;
  }

  /** The instalment repayment: asks for a code without one, submits it with one. */
  async onBillRepay(code?: string): Promise<void> {
    await this._repay(RepayTryType.normal, () =>
      this._repayService.fetchBillRepay(this._repayRequest(code, this._firstPeriod())),
    );
  }

  /** The early settlement: as `onBillRepay`, with the period of the order's early settlement. */
  async onEarlyBillRepay(code?: string): Promise<void> {
    await this._repay(RepayTryType.early, () =>
      this._repayService.fetchBillEarlyRepay(this._repayRequest(code, this.earlyCurrentPeriods())),
    );
  }

  /**
   * "currentPeriods" of an early settlement: the first plan entry's for an overdue order, else
   * the order's own in the current tab's list; the first plan entry's when the list holds no
   * such order.
   */
  earlyCurrentPeriods(): WireValue {
    const order = this._loanOrderController.listDetails;
    if (Object.keys(order).length === 0 || order["repayOrderStatus"] === RepayOrderStatus.repayOverdue) {
      return this._firstPeriod();
    }
    return detailWire(order, "currentPeriods");
  }

  /** Acts on a repayment or result answer by its "repayStatus". */
  repayResultVerify(answer: JsonMap | null, repayType: RepayType): void {
    if (this._closed) return;
    const data = answer?.["data"];
    if (answer?.["code"] !== 0 || !isJsonMap(data)) {
      this._closeWaitLoading();
      this._shared.overlay.showToast(failedText(answer));
      return;
    }
    const status = data["repayStatus"];
    if (typeof status !== "string" || status === "") {
      // A success without the repayment's status is a failure the backend gave no message for.
      this._closeWaitLoading();
      this._keptCode = null;
      this._processAnswers = 0;
      this._shared.overlay.showToast(errorText(null));
      return;
    }
    if (status !== RepayResultStatus.process) this._closeWaitLoading();
    // The repayment went on without a code: a code kept for it has nothing left to confirm.
    if (status !== RepayResultStatus.verify) this._keptCode = null;
    switch (status) {
      case RepayResultStatus.process:
        this._waitLoading ??= this._shared.overlay.showLoading(PROCESS_TEXT);
        this.onBillRepayResult({ repayOrderNo: detailWire(data, "repayOrderNo") }, repayType);
        return;
      case RepayResultStatus.success:
        this._processAnswers = 0;
        void this._loanOrderController.getLoanOrderList();
        void openRoute("/auditResult", { status: RepayResultStatus.success });
        return;
      case RepayResultStatus.fail:
        this._processAnswers = 0;
        void openRoute("/auditResult", {
          status: RepayResultStatus.fail,
          repayOrderNo: detailWire(data, "repayOrderNo"),
        });
        return;
      case RepayResultStatus.verify:
        this._processAnswers = 0;
        // A code already typed in the open dialog answers this request for one.
        if (data["failType"] !== "") this._shared.overlay.showToast(errorText(textOf(data["failReason"])));
        else if (this._keptCode?.dialog.isOpen !== true) this._showSmsDialog(repayType);
        return;
      default:
        this._processAnswers = 0;
    }
  }

  /** Waits 5 s, asks for the result and acts on it again. */
  onBillRepayResult(query: { repayOrderNo: WireValue }, repayType: RepayType): void {
    if (this._waitTimer !== null) clearTimeout(this._waitTimer);
    this._waitTimer = setTimeout(() => {
      this._waitTimer = null;
      void this._askResult(query, repayType);
    }, RESULT_WAIT_MS);
  }

  private async _askResult(query: { repayOrderNo: WireValue }, repayType: RepayType): Promise<void> {
    if (!this._mayAsk()) {
      this._closeWaitLoading();
      return;
    }
    const gate = this._shared.topPageGate();
    const answer = await this._repayService.fetchBillRepayResult(query);
    if (!gate.open || this._closed) {
      this._closeWaitLoading();
      return;
    }
    const data = answer?.["data"];
    const processing =
      answer?.["code"] === 0 && isJsonMap(data) && data["repayStatus"] === RepayResultStatus.process;
    if (processing && ++this._processAnswers >= MAX_PROCESS_ANSWERS) {
      // The backend is still at it after a minute: stop asking and leave the page usable.
      this._processAnswers = 0;
      this._closeWaitLoading();
      this._shared.overlay.showToast(PROCESS_TIMEOUT_TEXT);
      return;
    }
    if (!processing) this._processAnswers = 0;
    this.repayResultVerify(answer, repayType);
  }

  private async _selectBankCard(repayType: RepayType): Promise<void> {
    const gate = this._shared.topPageGate();
    await this.getPayBankCardList();
    if (gate.openOnTop && !this._closed) this.onPickerBank(repayType);
  }

  /** Sends one repayment request and acts on its answer; then a code typed meanwhile goes. */
  private async _repay(repayType: RepayType, send: () => Promise<JsonMap | null>): Promise<void> {
    const ran = await this._exclusive(async () => {
      const gate = this._shared.topPageGate();
      const answer = await send();
      if (gate.open) this.repayResultVerify(answer, repayType);
    });
    if (ran) this._sendKeptCode(repayType);
  }

  private _repeat(repayType: RepayType, code?: string): Promise<void> {
    return repayType === RepayTryType.normal ? this.onBillRepay(code) : this.onEarlyBillRepay(code);
  }

  /** One SMS-code dialog at a time: a new request for a code replaces the one still open. */
  private _showSmsDialog(repayType: RepayType): void {
    this._smsDialog?.close();
    const dialog = this._views.showSmsDialog(
      () => void this._repeat(repayType),
      (code) => {
        // A code typed while a resend is unanswered stays in the dialog and goes once it is answered.
        if (this._busy) this._keptCode = { code, dialog };
        else this._submitCode(dialog, code, repayType);
      },
    );
    this._smsDialog = dialog;
  }

  private _submitCode(dialog: DialogHandle, code: string, repayType: RepayType): void {
    dialog.close();
    if (this._smsDialog === dialog) this._smsDialog = null;
    void this._repeat(repayType, code);
  }

  /**
   * The resend has been answered: the code typed meanwhile goes, also after a failed resend (the
   * code sent before is still the one in force). Not once its dialog was closed, the repayment
   * went on without it, the page went or the login ended.
   */
  private _sendKeptCode(repayType: RepayType): void {
    const kept = this._keptCode;
    this._keptCode = null;
    if (kept === null || !kept.dialog.isOpen || !this._mayAsk()) return;
    this._submitCode(kept.dialog, kept.code, repayType);
  }

  private _repayRequest(code: string | undefined, currentPeriods: WireValue): RepayRequest {
    const card = this.bankCard;
    const withCode = code !== undefined && code !== "";
    return {
      bankName: detailWire(card, "bankName"),
      bankCode: detailWire(card, "bankCode"),
      bankAccountEncrypt: detailWire(card, "bankCardNumber"),
      loanOrderNo: detailWire(this._loanOrderController.details, "loanOrderNo"),
      currentPeriods,
      repaySmsCode: withCode ? code : "",
      smsHandleType: withCode ? SmsHandleType.verify : SmsHandleType.get,
    };
  }

  private _firstPeriod(): WireValue {
    return detailWire(firstPlanEntry(this._loanOrderController.details) ?? {}, "currentPeriods");
  }

  /**
   * Runs `task` unless a start or a repayment request is under way, or the controller's login or
   * page has gone; true when it ran.
   */
  private async _exclusive(task: () => Promise<void>): Promise<boolean> {
    if (!this._mayAsk()) return false;
    if (this._busy) {
      debugLog("repayment step ignored: another one is under way");
      return false;
    }
    this._busy = true;
    try {
      await task();
    } finally {
      this._busy = false;
    }
    return true;
  }

  /** A request may still go out: the controller is not released and its login holds. */
  private _mayAsk(): boolean {
    return !this._closed && this._login.open;
  }

  private _closeWaitLoading(): void {
    this._waitLoading?.close();
    this._waitLoading = null;
  }
}

/** A failed answer's "msg"; "网络异常" without one, and for a success without what it needs. */
function failedText(answer: JsonMap | null): string {
  return errorText(answer?.["code"] === 0 ? null : textOf(answer?.["msg"]));
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
