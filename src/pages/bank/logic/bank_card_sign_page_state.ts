import { makeAutoObservable, runInAction } from "mobx";
import { LoanCheck } from "../../../model/home/loan_check_response";
import { BankList } from "../../../model/loan/loan_pay_bank_response";
import { BindBankCardResult } from "../../../model/status";
import { debugLog } from "../../../platform/log";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { registry } from "../../../platform/registry";
import type { BankSignArgs } from "../../../model/route_args";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { Countdown } from "../../../utils/countdown";
import { errorText } from "../../../utils/error_text";
import { toastFailure } from "../../../utils/failure_toast";
import { sendCodeText, PHONE_MAX_LENGTH } from "./add_bank_page_state";

const emptyLoanCheck = (): LoanCheck => LoanCheck.make({ productNo: "null" });

/**
 * The order context as a `LoanCheck`. The loan page hands one over, the add-card page and the
 * repayment sheet a map; reading either by key gives the same record.
 */
function loanCheckOf(loanInfo: BankSignArgs["loanInfo"] | undefined): LoanCheck {
  if (loanInfo === undefined) return emptyLoanCheck();
  try {
    return LoanCheck.read(loanInfo);
  } catch (error) {
    debugLog(`order context not readable: ${String(error)}`);
    return emptyLoanCheck();
  }
}

/** The last four characters of a card number, or the whole of a shorter one. */
export function lastFour(cardNumber: string | null): string {
  const text = cardNumber ?? "";
  return text.length > 4 ? text.slice(-4) : text;
}

/**
 * The card-signing page's form and flow: the reserved phone, the signed SMS-code request (its
 * countdown starts only after a good answer) and the binding. Created once per page.
 */
export class _BankCardSignPageState {
  phoneController = "";
  codeController = "";
  readonly loanController: LoanController;
  formValid = false;
  type: "loan" | "repay" = "loan";
  _bankList: BankList = BankList.make({});
  _loanCheck: LoanCheck = emptyLoanCheck();
  readonly countdown = new Countdown();
  readonly codeRoad = new OneAtATime();
  readonly bindRoad = new OneAtATime();

  constructor(
    routeKey: string | null,
    private readonly _args: BankSignArgs | undefined,
    private readonly _scope: PageScope = new PageScope(routeKey),
  ) {
    this.loanController = registry.findOrPut(LoanController, () => new LoanController());
    makeAutoObservable<_BankCardSignPageState, "_scope" | "_args">(
      this,
      {
        loanController: false,
        countdown: false,
        codeRoad: false,
        bindRoad: false,
        _scope: false,
        _args: false,
      },
      { autoBind: true, deep: false },
    );
  }

  get codeButtonText(): string {
    return this.countdown.label(this.countdown.everStarted ? "重新获取" : "获取验证码");
  }

  /** "招商银行 (1234)". */
  get cardText(): string {
    return `${this._bankList.bankName ?? ""} (${lastFour(this._bankList.bankCardNumber)})`;
  }

  start(): void {
    const args = this._args;
    if (!args) return;
    this._bankList = args.bank;
    this._loanCheck = loanCheckOf(args.loanInfo);
    this.type = args.type;
  }

  dispose(): void {
    this.countdown.dispose();
    this._scope.dispose();
  }

  _onChangedPhone(text: string): void {
    this.phoneController = text.replace(/[^0-9]/g, "").slice(0, PHONE_MAX_LENGTH);
    this.formValid = true;
  }

  _onChangedCode(text: string): void {
    this.codeController = text;
    this.formValid = true;
  }

  async _getCode(): Promise<void> {
    if (this.countdown.counting) return;
    await this.codeRoad.run(async () => {
      if (this.phoneController === "") return this._scope.overlay.showToast("请输入预留手机号");
      const gate = this._scope.gate();
      const card = this._bankList;
      const answer = await this.loanController.sendVerifyCode({
        bankCardNumber: card.bankCardNumber,
        bankCode: card.bankCode,
        bankName: card.bankName,
        phoneNumber: this.phoneController,
        ...this._context(),
        // The code is asked for the card's own product.
        productNo: card.productNo,
      });
      if (!gate.open) return;
      if (answer?.code !== 0 || !answer.data) return this._failed(answer);
      this.countdown.start({ fromFull: true });
      this._scope.overlay.showToast(sendCodeText(answer.data.result));
    });
  }

  async _toAddBank(): Promise<void> {
    if (!this.formValid) return;
    await this.bindRoad.run(() => this._bindBankCard());
  }

  async _bindBankCard(): Promise<void> {
    const gate = this._scope.gate();
    const loading = this._scope.showLoading();
    const card = this._bankList;
    const answer = await this.loanController.bindBankCard({
      bankCardNumber: card.bankCardNumber,
      bankCode: card.bankCode,
      bankName: card.bankName,
      phoneNumber: this.phoneController,
      verifyCode: this.codeController,
      ...this._context(),
    });
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0 || !answer.data) return this._failed(answer);
    switch (answer.data.result) {
      case BindBankCardResult.success:
        if (gate.openOnTop) this._scope.nav.backWith("/bankSign", this._signedCard());
        return;
      case BindBankCardResult.continue:
        runInAction(() => {
          this.phoneController = "";
          this.codeController = "";
        });
        this._scope.overlay.showToast("请再次签约");
        return;
      default:
        // Its own message, or "网络异常" when it brings none.
        this._scope.overlay.showToast(errorText(answer.data.message));
    }
  }

  private _signedCard(): BankList {
    const card = this._bankList;
    return BankList.make({
      bankCardNumber: card.bankCardNumber,
      bankName: card.bankName,
      bankCode: card.bankCode,
      phoneNumber: this.phoneController,
      bankUserName: card.bankUserName,
      productNo: this._loanCheck.productNo,
      icon: card.icon,
      backgroundColor: card.backgroundColor,
    });
  }

  private _context() {
    const check = this._loanCheck;
    return {
      productNo: check.productNo,
      source: this.type,
      creditOrderNo: check.creditOrderNo,
      thirdCreditOrderNo: check.thirdCreditOrderNo,
      thirdLoanOrderNo: check.thirdLoanOrderNo,
    };
  }

  /** A tapped step's answer that failed, or succeeded without its data: its "msg", else "网络异常". */
  private _failed(answer: { code: unknown; msg: string | null } | null): void {
    toastFailure(answer?.code === 0 ? null : answer?.msg, { tapStarted: true });
  }
}
