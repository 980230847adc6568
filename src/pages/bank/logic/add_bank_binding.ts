import { encodeJson, type JsonMap } from "../../../model/json";
import type { AgreementList } from "../../../model/loan/bank_detail_response";
import type { CheckBank } from "../../../model/loan/check_bank_support_response";
import { BankList } from "../../../model/loan/loan_pay_bank_response";
import { BindBankCardResult, SendVerifyCodeResult } from "../../../model/status";
import { HostMethod, HostReply } from "../../../native/native_communication";
import { OneAtATime } from "../../../platform/one_at_a_time";
import type { LoanController } from "../../../store/loan_controller";
import type { PageScope } from "../../../store/page_scope";
import type { Countdown } from "../../../utils/countdown";
import { errorText } from "../../../utils/error_text";
import { EventNode } from "../../../utils/event_nodes";
import { orderContextOf, productNoText } from "./order_context";

/** What the code request and the binding read of the add-card form, when they run. */
export interface AddBankForm {
  readonly cardNumberController: string;
  readonly phoneController: string;
  readonly codeController: string;
  readonly checkBank: CheckBank;
  readonly agreements: readonly AgreementList[];
  readonly loanInfo: JsonMap | null;
  readonly type: "loan" | "repay";
  readonly agreed: boolean;
  readonly formValid: boolean;
}

/** The toast of a code request's "result". */
export function sendCodeText(result: string | null): string {
  if (result === SendVerifyCodeResult.success) return "发送成功";
  if (result === SendVerifyCodeResult.bindSuccess) return "绑卡已成功";
  return "发送失败";
}

/** An agreement the host makes the borrower read before the binding: it has a link and a time. */
function readingOf(agreement: AgreementList): { readSecond: number | bigint; viewLink: string } | null {
  const { readSecond, viewLink } = agreement;
  if (viewLink === null || viewLink === "" || readSecond === null || readSecond <= 0) return null;
  return { readSecond, viewLink };
}

/**
 * The add-card page's SMS-code request (its countdown runs from the tap) and its binding: the
 * tick, the host's compulsory reading of the timed agreements, the bind and where its answer leads.
 */
export class AddBankBinding {
  /** The code request and the confirm road run one at a time. */
  readonly codeRoad = new OneAtATime();
  readonly confirmRoad = new OneAtATime();

  constructor(
    private readonly scope: PageScope,
    private readonly loanController: LoanController,
    private readonly form: AddBankForm,
    private readonly countdown: Countdown,
  ) {}

  async getCode(): Promise<void> {
    if (this.countdown.counting) return;
    await this.codeRoad.run(async () => {
      const form = this.form;
      if (form.cardNumberController === "") return this.scope.overlay.showToast("请输入银行卡号码");
      if (form.phoneController === "") return this.scope.overlay.showToast("请输入预留手机号");
      this.scope.report(EventNode.bankCardDjhqyzm);
      const gate = this.scope.gate();
      const request = { ...this.cardForm(), ...this.context() };
      // The count runs whatever the answer says, and is not set back to 60 here.
      this.countdown.start({ fromFull: false });
      const answer = await this.loanController.sendVerifyCode(request);
      if (!gate.open) return;
      if (answer?.code !== 0 || !answer.data) return this.failed(answer);
      this.scope.overlay.showToast(sendCodeText(answer.data.result));
    });
  }

  /** The confirm button: the tick, then the compulsory reading if an agreement asks for it, then the bind. */
  async confirm(): Promise<void> {
    if (!this.form.formValid) return;
    if (!this.form.agreed) {
      this.scope.overlay.showToast("请先阅读并同意协议");
      return;
    }
    await this.confirmRoad.run(async () => {
      this.scope.report(EventNode.bankCardDjqr);
      const reading = this.form.agreements.map(readingOf).filter((item) => item !== null);
      if (reading.length > 0) {
        const gate = this.scope.gate();
        const reply = await this.scope.host.openNativePage(
          HostMethod.openPageCompulsoryReading,
          encodeJson(reading),
        );
        if (reply !== HostReply.readOver || !gate.openOnTop) return;
      }
      await this.bind();
    });
  }

  async bind(): Promise<void> {
    const gate = this.scope.gate();
    const loading = this.scope.showLoading();
    const answer = await this.loanController.bindBankCard({
      ...this.cardForm(),
      verifyCode: this.form.codeController,
      ...this.context(),
    });
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0 || !answer.data) return this.failed(answer);
    this.scope.report(EventNode.bankCardWcyhkbd);
    const card = this.boundCard();
    switch (answer.data.result) {
      case BindBankCardResult.success:
        if (gate.openOnTop) this.scope.nav.backWith("/addBank", card);
        return;
      case BindBankCardResult.continue:
        if (gate.openOnTop)
          void this.scope.nav.offNamed("/bankSign", {
            bank: card,
            type: this.form.type,
            loanInfo: this.form.loanInfo ?? {},
          });
        return;
      default:
        // Its own message, or "网络异常" when it brings none.
        this.scope.overlay.showToast(errorText(answer.data.message));
    }
  }

  /** The card as the page hands it back. */
  private boundCard(): BankList {
    const { checkBank } = this.form;
    return BankList.make({
      bankCardNumber: this.form.cardNumberController,
      bankName: checkBank.bankName,
      bankCode: checkBank.bankCode,
      phoneNumber: this.form.phoneController,
      bankUserName: checkBank.bankUserName,
      productNo: productNoText(this.form.loanInfo),
      icon: checkBank.icon,
      backgroundColor: checkBank.backgroundColor,
    });
  }

  private cardForm() {
    return {
      bankCardNumber: this.form.cardNumberController,
      bankCode: this.form.checkBank.bankCode,
      bankName: this.form.checkBank.bankName,
      phoneNumber: this.form.phoneController,
    };
  }

  private context() {
    return orderContextOf(this.form.loanInfo, this.form.type);
  }

  /** A tapped step's answer that failed, or succeeded without its data: its "msg", else "网络异常". */
  private failed(answer: { code: unknown; msg: string | null } | null): void {
    this.scope.overlay.showToast(errorText(answer?.code === 0 ? null : answer?.msg));
  }
}
