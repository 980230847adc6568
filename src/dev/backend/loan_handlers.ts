import dayjs from "dayjs";
import type { BorrowerState, Credit } from "./borrower_state";
import { plan as planOf } from "./plan";
import type { SimulatedBackend } from "./control";
import { demo, type DemoProduct } from "./demo_data";
import { apiPaths as p } from "./paths";
import { records } from "./records";
import { REFUSED, reply, type Reply } from "./reply";
import { route, type ApiRoute, type Call } from "./route";
import { signatureProblem } from "./signature";
import {
  BindBankCardResult,
  CreditOrderStatus,
  LoanAgreeType,
  LoanOrderStatus,
  RepayResultStatus,
  SendVerifyCodeResult,
  VerifyMethod,
  VerifyMode,
  VerifyScene,
} from "../../model/status";
import { values } from "./values";

/**
 * Requests that carry this context must send all six keys, even where a value is empty;
 * loanOrderNo, for one, is expected as empty text before an order exists.
 */
const CONTEXT = [
  "productNo",
  "source",
  "loanOrderNo",
  "creditOrderNo",
  "thirdCreditOrderNo",
  "thirdLoanOrderNo",
];
/**
 * Four card fields followed by the same six keys as CONTEXT. Sending a code uses this list as it
 * is, and binding adds verifyCode, so a change here affects both requests.
 */
const CARD_KEYS = [
  "bankCardNumber",
  "bankCode",
  "bankName",
  "phoneNumber",
  "productNo",
  "source",
  "loanOrderNo",
  "creditOrderNo",
  "thirdCreditOrderNo",
  "thirdLoanOrderNo",
];
/**
 * Kept in ascending order, because calculateLoanPeriods takes the first two entries for small
 * amounts.
 */
const PERIODS = [3, 6, 12];
/** The repayment side's card-list request carries only these keys of the order context. */
const REPAY_CONTEXT = ["productNo", "source", "loanOrderNo", "thirdLoanOrderNo"];
/** What the loan page shows of the loan in the agreements of a "needFinishAllInfo" product. */
const PAGE_PARAMS = ["loanPeriod", "loanReason", "bankCardNum", "phone", "loanRate", "loanAmt"];

/** The first of `expected` that `body` lacks, or the first key it has beyond them, as a problem. */
function exactKeys(body: Record<string, unknown>, expected: readonly string[], what: string): Reply | null {
  // Tests for the key, not its value, so a key holding null counts as present. Missing keys are
  // reported before extra ones.
  const missing = expected.filter((k) => !(k in body));
  if (missing.length > 0) return reply.fail(`${what}缺少参数：${missing.join("、")}`);
  const extra = Object.keys(body).filter((k) => !expected.includes(k));
  if (extra.length > 0) return reply.fail(`${what}含有未知参数：${extra.join("、")}`);
  return null;
}

/**
 * What a bank-card handler needs once the context has been checked: the product itself instead of
 * its number, and a source known to be loan or repay.
 */
type Context = { product: DemoProduct; source: string };

/** The order context of a bank-card request, or the problem with it. */
function context(
  state: BorrowerState,
  body: Record<string, unknown>,
  loanOrderNoEmpty = true,
): Context | Reply {
  const product = state.product(body.productNo);
  if (product === undefined) return reply.fail("productNo 不是已知产品");
  if (body.source !== "loan" && body.source !== "repay") return reply.fail("source 应为 loan 或 repay");
  // Only the repayment side of the card list turns this test off, because it asks about an order
  // that already exists.
  if (loanOrderNoEmpty && body.loanOrderNo !== "") return reply.fail("loanOrderNo 应为空文本");
  return { product, source: body.source };
}

function isReply(x: Context | Reply | Credit | string): x is Reply {
  // The typeof test must come first, since "in" throws on a string. The check holds as long as
  // neither Context nor Credit has a property called kind.
  return typeof x === "object" && "kind" in x;
}

/** The granted credit of a product for a loan request. */
function grantedCredit(state: BorrowerState, productNo: unknown): Credit | Reply {
  const product = state.product(productNo);
  if (product === undefined) return reply.fail("productNo 不是已知产品");
  const credit = state.credits.get(product.productNo);
  // One test covers two cases: a product without a credit gives undefined, which differs from
  // creditSuccess just as another status does.
  if (credit?.status !== CreditOrderStatus.creditSuccess) return reply.fail("该产品暂无可用额度", REFUSED);
  return credit;
}

/** An amount within the credit's limits, or the problem. */
function amountWithin(state: BorrowerState, credit: Credit, raw: unknown): number | Reply {
  // Callers tell the outcomes apart with typeof: a number is the accepted amount, anything else is
  // the Reply to send back.
  const amount = values.toNumber(raw);
  if (amount === null || !Number.isInteger(amount)) return reply.fail("loanAmt 应为整数金额");
  // The upper limit comes from the state at the time of the request, not from the product, so it
  // is worked out anew for every check.
  const max = state.usableAmount(credit);
  // Both limits are included. With a minimum of 1000 and 5000 usable, 1000 and 5000 pass while 999
  // and 5001 are refused.
  if (amount < credit.product.minAmt || amount > max) {
    return reply.fail(`借款金额应在${credit.product.minAmt}-${max}元之间`, REFUSED);
  }
  return amount;
}

function bankFor(
  state: BorrowerState,
  cardNumber: unknown,
): Reply | { bank: (typeof demo.banks)[number]; cardNumber: string } {
  // The number must be plain text of digits; spaces between groups, or a JSON number, fail before
  // any bank is looked up.
  if (!values.isText(cardNumber) || !/^\d{16,19}$/.test(cardNumber))
    return reply.fail("银行卡号应为16-19位数字", REFUSED);
  const bank = state.bankOf(cardNumber);
  if (bank === undefined) return reply.fail("无法识别该卡号，请检查后重新输入", REFUSED);
  // A recognised but unsupported bank gets its own message, so the borrower learns that another
  // card is needed rather than another try at typing.
  if (!bank.supported) return reply.fail("暂不支持该银行，请更换银行卡", REFUSED);
  return { bank, cardNumber };
}

/** Endpoints of the loan service: bank cards, the loan application and the results. */
export function loanHandlers(backend: SimulatedBackend): ApiRoute[] {
  const f = backend.faults;
  const s = () => backend.state;

  const checkBank = ({ body }: Call, cardNumber: unknown): Reply => {
    const state = s();
    const ctx = context(state, body);
    if (isReply(ctx)) return ctx;
    const found = bankFor(state, cardNumber);
    if ("kind" in found) return found;
    const card = { bankCardNumber: found.cardNumber, bank: found.bank, phoneNumber: "" };
    return reply.ok(records.card(state, card, ctx.product.productNo, false));
  };

  return [
    route(f, { path: p.repayResultPageInfo, form: "json", required: ["repayOrderNo"] }, ({ body }) => {
      const r = s().repayment(body.repayOrderNo);
      if (r === undefined) return reply.fail("还款订单不存在", REFUSED);
      s().queryRepayment(r);
      const failed = r.status === RepayResultStatus.fail;
      return reply.ok(records.repayResult(r, failed ? "balance" : null, failed ? r.failReason : null));
    }),

    route(f, { path: p.loanResultPageInfo, form: "json", required: ["loanOrderNo"] }, ({ body }) => {
      const state = s();
      const loan = state.loan(body.loanOrderNo);
      if (loan === undefined) return reply.fail("借款订单不存在", REFUSED);
      const scripted = state.options.loanStatuses.shift();
      const status = scripted === undefined ? state.queryLoan(loan) : state.scriptLoanStatus(loan, scripted);
      return reply.ok({
        bankName: loan.card.bank.bankName,
        bankCode: loan.card.bank.bankCode,
        bankAccountEncrypt: loan.card.bankCardNumber,
        description: records.loanStatusDic(status),
        productNo: loan.product.productNo,
        loanOrderNo: loan.loanOrderNo,
        loanAmt: loan.amount,
        loanOrderStatus: status,
        loanOrderStatusDic: records.loanStatusDic(status),
      });
    }),

    route(
      f,
      { path: p.bankDetail, form: "json", required: ["productNo", "creditOrderNo", "thirdCreditOrderNo"] },
      ({ body }) => {
        const state = s();
        const product = state.product(body.productNo);
        if (product === undefined) return reply.fail("productNo 不是已知产品");
        return reply.ok({
          bankInfo: {
            bankCardNumber: null,
            bankName: null,
            bankCode: null,
            phoneNumber: state.user.phoneNumber,
            bindStatus: null,
            bankUserName: state.user.realName,
            productNo: product.productNo,
            icon: null,
            backgroundColor: null,
          },
          agreementList: [
            records.agreement(31, "《银行卡绑定协议》", "bindCard", 5, demo.agreementLinks.bindCard),
          ],
        });
      },
    ),

    route(f, { path: p.queryValidBank, form: "json", required: CONTEXT }, ({ body }) => {
      const ctx = context(s(), body);
      if (isReply(ctx)) return ctx;
      return reply.ok(
        demo.banks.filter((b) => b.supported).map((b) => records.validBank(b, ctx.product.productNo)),
      );
    }),

    route(f, { path: p.checkBankSupport, form: "json", required: ["bankCardNumber", ...CONTEXT] }, (call) =>
      checkBank(call, call.body.bankCardNumber),
    ),

    route(
      f,
      {
        path: p.thirdAgreement,
        form: "json",
        required: ["scene", "productNo", "businessNo", "thirdBusinessNo"],
        optional: ["pageParams", "creditBatchNo"],
      },
      ({ body }) => {
        const state = s();
        const product = state.product(body.productNo);
        if (product === undefined) return reply.fail("productNo 不是已知产品");
        const links = demo.agreementLinks;
        if (body.scene === VerifyScene.loan) {
          if (body.creditBatchNo !== undefined) return reply.fail("借款场景不带 creditBatchNo");
          // Only a product that loads its agreements with the finished form sends the form along.
          if (state.loanWords(product).loanAgreeType === LoanAgreeType.needFinishAllInfo) {
            if (!values.isMap(body.pageParams)) return reply.fail("该产品的借款协议需要 pageParams");
            const problem = exactKeys(body.pageParams, PAGE_PARAMS, "pageParams ");
            if (problem !== null) return problem;
          } else if (body.pageParams !== undefined) {
            return reply.fail("该产品的借款协议不带 pageParams");
          }
          return reply.ok([
            records.agreement(51, `《${product.companyName}借款合同》`, "loan", 5, links.loanContract),
            records.agreement(52, "《委托扣款授权书》", "loan", 0, links.entrust),
          ]);
        }
        if (body.scene === "creditAfter") {
          if (!values.isText(body.creditBatchNo)) return reply.fail("授信后场景需要 creditBatchNo");
          if (body.pageParams !== undefined) return reply.fail("授信后场景不带 pageParams");
          if (!state.options.creditAgreements) return reply.ok([]);
          return reply.ok([records.agreement(61, "《授信额度合同》", "creditAfter", 0, links.creditAuth)]);
        }
        return reply.fail("scene 应为 loan 或 creditAfter");
      },
    ),

    route(
      f,
      {
        path: p.queryPayBankList,
        form: "json",
        required: ["productNo", "source", "loanOrderNo"],
        optional: CONTEXT,
      },
      ({ body }) => {
        const state = s();
        // The loan page sends the whole order context, the repayment flow its four keys.
        const keys = exactKeys(body, body.source === "repay" ? REPAY_CONTEXT : CONTEXT, "请求体");
        if (keys !== null) return keys;
        const ctx = context(state, body, body.source === "loan");
        if (isReply(ctx)) return ctx;
        if (ctx.source === "repay" && state.loan(body.loanOrderNo) === undefined)
          return reply.fail("借款订单不存在", REFUSED);
        const no = ctx.product.productNo;
        return reply.ok({
          successList: state.cards
            .filter((c) => c.signedFor.has(no))
            .map((c) => records.card(state, c, no, true)),
          unSuccessList: state.cards
            .filter((c) => !c.signedFor.has(no))
            .map((c) => records.card(state, c, no, true)),
        });
      },
    ),

    route(f, { path: p.dict, form: "json", required: ["codeList"] }, ({ body }) => {
      const list = body.codeList;
      if (!Array.isArray(list) || list.length === 0 || !list.every((code) => values.isText(code)))
        return reply.fail("codeList 应为字典编码列表");
      const unknown = list.filter((code) => demo.dicts[code] === undefined);
      if (unknown.length > 0) return reply.fail(`未知字典：${unknown.join("、")}`);
      return reply.ok(Object.fromEntries(list.map((code) => [code, demo.dicts[code]])));
    }),

    route(
      f,
      { path: p.calculateLoanPeriods, form: "json", required: ["loanAmt", "productNo"] },
      ({ body }) => {
        const state = s();
        if (!values.isText(body.loanAmt)) return reply.fail("loanAmt 应为金额文本");
        const credit = grantedCredit(state, body.productNo);
        if (isReply(credit)) return credit;
        const amount = amountWithin(state, credit, body.loanAmt);
        if (typeof amount !== "number") return amount;
        return reply.ok(amount < 3000 ? PERIODS.slice(0, 2) : PERIODS);
      },
    ),

    route(
      f,
      {
        path: p.repayPlanTrial,
        form: "json",
        required: ["periods", "loanAmt", "productNo", "userId", "creditOrderNo", "thirdCreditOrderNo"],
      },
      ({ body }) => {
        const state = s();
        const credit = grantedCredit(state, body.productNo);
        if (isReply(credit)) return credit;
        if (body.userId !== state.user.userId) return reply.fail("userId 与登录用户不符");
        if (body.creditOrderNo !== credit.creditOrderNo) return reply.fail("creditOrderNo 与授信不符");
        const amount = amountWithin(state, credit, body.loanAmt);
        if (typeof amount !== "number") return amount;
        const periods = values.toNumber(body.periods);
        if (periods === null || !PERIODS.includes(periods)) return reply.fail("periods 应为 3、6 或 12");
        const rate = Number(credit.product.rate);
        const plan = planOf.build(amount, periods, rate, dayjs());
        const total = planOf.round2(plan.reduce((sum, i) => sum + planOf.total(i), 0));
        return reply.ok({
          totalRepayAmtMsg: "实际还款金额以借款成功后为准",
          totalRateMsg: "综合年化利率含利息及各项费用",
          totalRepayAmt: total,
          totalRate: planOf.round2(rate * 100 + 3.6),
          principalRate: planOf.round2(rate * 100),
          financingRate: 1.2,
          serviceRate: 2.4,
          extraRate: 0,
          planList: plan.map((i, index) => ({
            ...records.planItem(state, null, amount, periods, i),
            ...state.options.trialPlanItems?.[index],
          })),
        });
      },
    ),

    route(f, { path: p.bindBankCard, form: "json", required: [...CARD_KEYS, "verifyCode"] }, ({ body }) => {
      const state = s();
      const ctx = context(state, body);
      if (isReply(ctx)) return ctx;
      const found = bankFor(state, body.bankCardNumber);
      if ("kind" in found) return found;
      if (!values.isPhone(body.phoneNumber)) return reply.fail("预留手机号格式错误", REFUSED);
      if (state.smsSent.get(found.cardNumber) !== body.phoneNumber)
        return reply.fail("请先获取验证码", REFUSED);
      if (!values.isSmsCode(body.verifyCode) || body.verifyCode === demo.wrongSmsCode) {
        return reply.ok({ result: "fail", message: "验证码错误，请重新输入" });
      }
      const scripted = state.options.bindResults.shift();
      if (
        scripted !== undefined &&
        scripted !== BindBankCardResult.success &&
        scripted !== BindBankCardResult.continue
      )
        return reply.ok({ result: scripted, message: "绑卡失败，请更换银行卡" });
      const isNew = state.card(found.cardNumber) === undefined;
      const card = state.addCard(found.cardNumber, body.phoneNumber, found.bank);
      // A new card may first need a second signing round with the lender; the code sent stays
      // good for it.
      const again =
        scripted === undefined
          ? isNew && state.options.bindResult === BindBankCardResult.continue
          : scripted === BindBankCardResult.continue;
      if (again) return reply.ok({ result: BindBankCardResult.continue, message: "请再次签约" });
      state.smsSent.delete(found.cardNumber);
      card.signedFor.add(ctx.product.productNo);
      return reply.ok({ result: BindBankCardResult.success, message: "绑卡成功" });
    }),

    route(f, { path: p.sendVerifyCode, form: "json", required: CARD_KEYS }, ({ body, request }) => {
      const state = s();
      const ctx = context(state, body);
      if (isReply(ctx)) return ctx;
      if (!values.isPhone(body.phoneNumber)) return reply.fail("预留手机号格式错误", REFUSED);
      const problem = signatureProblem(request.headers, body.phoneNumber);
      if (problem !== null) return reply.fail(problem);
      const found = bankFor(state, body.bankCardNumber);
      if ("kind" in found) return found;
      // The add-card page may ask before the card's bank is recognised: its bank fields are null.
      if (body.bankCode === null) return reply.fail("请先识别开户行", REFUSED);
      if (body.bankCode !== found.bank.bankCode) return reply.fail("bankCode 与卡号不符");
      const scripted = state.options.sendCodeResults.shift();
      if (
        scripted === SendVerifyCodeResult.bindSuccess ||
        (scripted === undefined &&
          state.card(found.cardNumber)?.signedFor.has(ctx.product.productNo) === true)
      ) {
        return reply.ok({ result: SendVerifyCodeResult.bindSuccess, message: "该卡已绑定" });
      }
      if (scripted !== undefined && scripted !== SendVerifyCodeResult.success)
        return reply.ok({ result: scripted, message: "验证码发送失败" });
      state.smsSent.set(found.cardNumber, body.phoneNumber);
      return reply.ok({ result: SendVerifyCodeResult.success, message: "验证码已发送" });
    }),

    route(
      f,
      {
        path: p.bankcardOcr,
        form: "json",
        required: [
          "productNo",
          "imageType",
          "imageUrl",
          "source",
          "loanOrderNo",
          "creditOrderNo",
          "thirdCreditOrderNo",
          "thirdLoanOrderNo",
        ],
      },
      (call) => {
        if (call.body.imageType !== "URL") return reply.fail("imageType 应为 URL");
        if (!values.isText(call.body.imageUrl) || !s().uploads.has(call.body.imageUrl))
          return reply.fail("图片不存在，请重新上传", REFUSED);
        return checkBank(call, demo.ocrCardNumber);
      },
    ),

    route(
      f,
      {
        path: p.addLoanInfo,
        form: "json",
        required: [
          "productNo",
          "compreInterestRate",
          "loanAmt",
          "periodsNum",
          "useFunds",
          "useFundsDic",
          "receivingBankName",
          "receivingBankAccount",
          "receivingBankCode",
        ],
      },
      ({ body }) => {
        const state = s();
        const credit = grantedCredit(state, body.productNo);
        if (isReply(credit)) return credit;
        const amount = amountWithin(state, credit, body.loanAmt);
        if (typeof amount !== "number") return amount;
        const periods = values.toNumber(body.periodsNum);
        if (periods === null || !PERIODS.includes(periods)) return reply.fail("periodsNum 应为 3、6 或 12");
        const use = demo.dicts.useFunds.find((d) => d.value === body.useFunds);
        if (use === undefined || body.useFundsDic !== use.description) return reply.fail("借款用途不正确");
        const card = state.card(body.receivingBankAccount);
        if (card?.signedFor.has(credit.product.productNo) !== true)
          return reply.fail("收款银行卡未签约", REFUSED);
        if (body.receivingBankCode !== card.bank.bankCode) return reply.fail("receivingBankCode 与卡号不符");
        // A resumed order waiting for its verification takes the values sent again.
        const resumed = state.loans.find((l) => l.credit === credit && l.status === LoanOrderStatus.verify);
        const loan =
          resumed === undefined
            ? state.addLoan(credit, amount, periods, use.value, use.description, card)
            : Object.assign(resumed, {
                amount,
                periods,
                useFunds: use.value,
                useFundsDic: use.description,
                card,
              });
        return reply.ok({
          result: true,
          userId: state.user.userId,
          loanOrderNo: loan.loanOrderNo,
          loanOrderStatus: loan.status,
        });
      },
    ),

    route(
      f,
      {
        path: p.executeVerifyMode,
        form: "json",
        required: ["loanOrderNo", "repayOrderNo", "productNo", "oldVerifyMode", "scene", "method", "smsCode"],
      },
      ({ body }) => {
        const state = s();
        const loan = state.loan(body.loanOrderNo);
        if (loan === undefined) return reply.fail("借款订单不存在", REFUSED);
        if (body.scene !== VerifyScene.loan) return reply.fail("scene 应为 loan");
        if (body.repayOrderNo !== "" || body.oldVerifyMode !== "")
          return reply.fail("repayOrderNo 与 oldVerifyMode 应为空文本");
        if (state.product(body.productNo) !== loan.product) return reply.fail("productNo 与借款订单不符");
        const bean = (mode: string, ok: boolean | null, error: string | null) =>
          reply.ok({
            userId: state.user.userId,
            loanOrderNo: loan.loanOrderNo,
            repayOrderNo: "",
            verifyMode: mode,
            verifySuccess: ok,
            verifyErrorMsg: error,
          });
        if (body.method === VerifyMethod.get) {
          if (body.smsCode !== "") return reply.fail("获取验证方式时 smsCode 应为空");
          // An order that asked for a verification it turns out not to need moves on.
          if (loan.status === LoanOrderStatus.verify && loan.verifyMode === VerifyMode.none) {
            state.passVerification(loan);
            return bean(VerifyMode.none, true, null);
          }
          return bean(loan.status === LoanOrderStatus.verify ? loan.verifyMode : VerifyMode.none, null, null);
        }
        if (body.method !== VerifyMethod.verify) return reply.fail("method 应为 get 或 verify");
        if (loan.verifyMode !== VerifyMode.funderSms) return reply.fail("该订单无需短信验证", REFUSED);
        const scripted = state.options.verifyModes.shift();
        if (scripted === VerifyMode.selfFace) loan.verifyMode = VerifyMode.selfFace;
        if (scripted !== undefined && scripted !== VerifyMode.none) return bean(scripted, false, null);
        if (scripted === VerifyMode.none) {
          state.passVerification(loan);
          return bean(VerifyMode.none, true, null);
        }
        if (!values.isSmsCode(body.smsCode) || body.smsCode === demo.wrongSmsCode) {
          return bean(VerifyMode.funderSms, false, "验证码错误");
        }
        state.passVerification(loan);
        return bean(VerifyMode.none, true, null);
      },
    ),
  ];
}
