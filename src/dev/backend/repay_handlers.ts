import type { BorrowerState, Card, Loan } from "./borrower_state";
import type { SimulatedBackend } from "./control";
import { demo } from "./demo_data";
import { apiPaths as p } from "./paths";
import { records } from "./records";
import { REFUSED, reply, type Reply } from "./reply";
import { route, type ApiRoute } from "./route";
import { AppViewStatus, RepayResultStatus, RepayTryType, SmsHandleType } from "../../model/status";
import { values } from "./values";

const PAY_KEYS = [
  "bankName",
  "bankCode",
  "bankAccountEncrypt",
  "loanOrderNo",
  "repaySmsCode",
  "smsHandleType",
  "currentPeriods",
];

/** The loan and card of a repayment request, or the problem with them. */
function repayable(state: BorrowerState, body: Record<string, unknown>): { loan: Loan; card: Card } | Reply {
  const loan = state.loan(body.loanOrderNo);
  if (loan === undefined) return reply.fail("借款订单不存在", REFUSED);
  if (state.appViewStatus(loan) !== AppViewStatus.repayIng) return reply.fail("该订单无需还款", REFUSED);
  const card = state.card(body.bankAccountEncrypt);
  if (card?.signedFor.has(loan.product.productNo) !== true) return reply.fail("还款银行卡未签约", REFUSED);
  if (body.bankCode !== card.bank.bankCode || body.bankName !== card.bank.bankName)
    return reply.fail("银行信息与卡号不符");
  const first = state.openInstalments(loan)[0];
  if (values.toNumber(body.currentPeriods) !== first.period)
    return reply.fail(`currentPeriods 应为当前期数 ${first.period}`);
  return { loan, card };
}

/** One repayment request: the SMS-code exchange, then a repayment order that is processed. */
function repay(state: BorrowerState, body: Record<string, unknown>, early: boolean): Reply {
  const checked = repayable(state, body);
  if ("kind" in checked) return checked;
  const { loan, card } = checked;
  const verify = (failType: string, failReason: string | null) =>
    reply.ok({
      loanOrderNo: loan.loanOrderNo,
      repayOrderNo: null,
      repayStatus: RepayResultStatus.verify,
      currentPeriods: state.openInstalments(loan)[0].period,
      productNo: loan.product.productNo,
      repayFailReason: null,
      failType,
      failReason,
    });
  // A scripted word answers in place of the road below, once the request itself is sound.
  const scripted = (): Reply | null => {
    const word = state.options.repayStatuses.shift();
    if (word === undefined) return null;
    if (word === RepayResultStatus.verify) {
      state.repayAwaitingCode.set(loan.loanOrderNo, early);
      return verify("", null);
    }
    const repayment = state.startRepayment(loan, early, card);
    const status = word === RepayResultStatus.process ? word : state.scriptRepayment(repayment, word);
    const failed = status === RepayResultStatus.fail;
    return reply.ok(
      records.repayResult(repayment, failed ? "balance" : null, failed ? repayment.failReason : null),
    );
  };
  if (body.smsHandleType === SmsHandleType.get) {
    if (body.repaySmsCode !== "") return reply.fail("获取验证码时 repaySmsCode 应为空");
    const answer = scripted();
    if (answer !== null) return answer;
    if (state.options.repaySms) {
      state.repayAwaitingCode.set(loan.loanOrderNo, early);
      return verify("", null);
    }
  } else if (body.smsHandleType === SmsHandleType.verify) {
    if (state.repayAwaitingCode.get(loan.loanOrderNo) !== early) return reply.fail("请先获取验证码", REFUSED);
    if (!values.isSmsCode(body.repaySmsCode) || body.repaySmsCode === demo.wrongSmsCode) {
      return verify("smsError", "验证码错误，请重新发起还款");
    }
    state.repayAwaitingCode.delete(loan.loanOrderNo);
    const answer = scripted();
    if (answer !== null) return answer;
  } else {
    return reply.fail("smsHandleType 应为 get 或 verify");
  }
  return reply.ok(records.repayResult(state.startRepayment(loan, early, card)));
}

/** Endpoints of the repayment service (the paths it shares with the loan service are there). */
export function repayHandlers(backend: SimulatedBackend): ApiRoute[] {
  const f = backend.faults;
  const s = () => backend.state;
  return [
    route(f, { path: p.earlyRepay, form: "json", required: PAY_KEYS }, ({ body }) => repay(s(), body, true)),

    route(f, { path: p.billRepay, form: "json", required: [...PAY_KEYS, "repayType"] }, ({ body }) => {
      if (body.repayType !== RepayTryType.normal) return reply.fail("repayType 应为 normal");
      return repay(s(), body, false);
    }),

    route(
      f,
      { path: p.repayTry, form: "json", required: ["loanOrderNo", "repayType", "currentPeriod", "userId"] },
      ({ body }) => {
        const state = s();
        const loan = state.loan(body.loanOrderNo);
        if (loan === undefined) return reply.fail("借款订单不存在", REFUSED);
        if (body.repayType !== RepayTryType.normal && body.repayType !== RepayTryType.early)
          return reply.fail("repayType 应为 normal 或 early");
        if (body.userId !== state.user.userId) return reply.fail("userId 与登录用户不符");
        const first = state.openInstalments(loan)[0];
        if (first === undefined) return reply.fail("该订单已结清", REFUSED);
        if (values.toNumber(body.currentPeriod) !== first.period)
          return reply.fail(`currentPeriod 应为当前期数 ${first.period}`);
        return reply.ok(records.repayTrial(state, loan, body.repayType === RepayTryType.early));
      },
    ),
  ];
}
