/*
 * Turns typed request objects into request bodies, posts them to fixed server paths and reads the
 * answers into model classes. Each request method takes the same route: it builds the body, awaits
 * a post inherited from BaseService, then gives readRequired the model looked up through `models`,
 * the answer and the same path again. The model classes are imported here as types only, which
 * vanish at run time; a value import of one would load it together with this module. The class
 * keeps no state of its own between calls.
 */
import type { BaseResult } from "../model/base_result";
import type { AddLoanInfoResponse } from "../model/loan/add_loan_info_response";
import type { BankDetailResponse } from "../model/loan/bank_detail_response";
import type { CheckBankResponse } from "../model/loan/check_bank_support_response";
import type { LoanDictResponse } from "../model/loan/loan_dict_response";
import type { PayBankResponse } from "../model/loan/loan_pay_bank_response";
import type { LoanPeriodsResponse } from "../model/loan/loan_periods_response";
import type { LoanResultResponse } from "../model/loan/loan_result_response";
import type { RepayPlanTrialResponse } from "../model/loan/repay_plan_trialResponse";
import type { RepayResultResponse } from "../model/loan/repay_result_response";
import type { ThirdAgreementResponse } from "../model/loan/third_agreement_response";
import type { UploadFileResponse } from "../model/loan/upload_file_response";
import type { ValidBankResponse } from "../model/loan/valid_bank_response";
import type { VerifyModeResponse } from "../model/loan/verify_mode_response";
import { VerifyMethod, VerifyScene } from "../model/status";
import { signSmsRequest, type SmsSignature } from "../utils/sms_signature";
import { BaseService, lazyModels, type UploadFile } from "./base_service";
import type { JsonMap, WireValue } from "../model/json";

/**
 * The import sits inside a function, so loading this module does not load the models. The strings
 * given to `models.get` are export names of loan_models, so a method that reads a new model also
 * needs its export there.
 */
const models = lazyModels(() => import("./loan_models"));

/**
 * A method uses its entry twice, for the post and for readRequired, so both must name the same
 * key.
 */
const PATH = {
  repayResultPageInfo: "/user-server/app-api/repay/repayResultPageInfo",
  loanResultPageInfo: "/user-server/app-api/loan/loanResultPageInfo",
  getBankDetail: "/user-server/app-api/bankcard/getBankDetail",
  queryValidBank: "/user-server/app-api/bankcard/queryValidBank",
  checkBankSupport: "/user-server/app-api/bankcard/checkBankSupport",
  getThirdAgreement: "/user-server/app-api/agreement/getThirdAgreement",
  queryPayBankList: "/user-server/app-api/bankcard/queryPayBankList",
  getDict: "/user-server/app-api/dict/getDict",
  calculateLoanPeriods: "/user-server/app-api/loan/calculateLoanPeriods",
  repayPlanTrial: "/user-server/app-api/repay/repayPlanTrial",
  bindBankCard: "/user-server/app-api/bankcard/bindBankCard",
  sendVerifyCode: "/user-server/app-api/bankcard/sendVerifyCode",
  bankcardOcr: "/user-server/app-api/bankcard/ocr",
  uploadOss: "/outapi-server/app-api/file/uploadOss",
  addLoanInfo: "/user-server/app-api/loan/addLoanInfo",
  executeVerifyMode: "/user-server/app-api/loan/executeVerifyMode",
} as const;

/**
 * The order a bank-card request belongs to, from the pre-loan check record or the order context
 * map of the card pages. Its "loanOrderNo" is always sent empty, so it is not asked for.
 */
export interface OrderContext {
  productNo: WireValue;
  /**
   * Passed on as the caller gives it by the methods that take a full context; queryPayBankList
   * sets it itself.
   */
  source: "loan" | "repay";
  creditOrderNo: WireValue;
  thirdCreditOrderNo: WireValue;
  thirdLoanOrderNo: WireValue;
}

/** The card fields shared by the binding and the SMS-code request. */
export interface BankCardForm {
  bankCardNumber: WireValue;
  bankCode: WireValue;
  bankName: WireValue;
  /** The reserved phone number exactly as typed; the SMS-code request is signed with it. */
  phoneNumber: string;
}

/** What the loan page shows of the loan in the agreements ("needFinishAllInfo" products only). */
export interface LoanAgreementPageParams {
  loanPeriod: WireValue;
  loanReason: WireValue;
  bankCardNum: WireValue;
  phone: WireValue;
  loanRate: WireValue;
  loanAmt: WireValue;
}

/**
 * A union told apart by `scene`: page parameters belong to "loan" alone and the batch number to
 * "creditAfter" alone, so mixing them in an object literal does not compile.
 */
export type ThirdAgreementRequest =
  | {
      scene: "loan";
      productNo: WireValue;
      businessNo: WireValue;
      thirdBusinessNo: WireValue;
      /**
       * When this is left out, the body has no "pageParams" key at all, rather than an empty one.
       */
      pageParams?: LoanAgreementPageParams;
    }
  | {
      scene: "creditAfter";
      productNo: WireValue;
      businessNo: WireValue;
      thirdBusinessNo: WireValue;
      creditBatchNo: WireValue;
    };

/**
 * addLoanInfo sends these under the same names, without converting or defaulting any of them, so
 * the values must already be in the form the server expects.
 */
export interface AddLoanInfoRequest {
  productNo: WireValue;
  compreInterestRate: WireValue;
  loanAmt: WireValue;
  periodsNum: WireValue;
  useFunds: WireValue;
  useFundsDic: WireValue;
  receivingBankName: WireValue;
  receivingBankAccount: WireValue;
  receivingBankCode: WireValue;
}

/**
 * Picks the order fields by name instead of spreading its argument. Callers pass wider objects,
 * for example sendVerifyCode's request with the card and phone fields, and those extra properties
 * must not slip into the part built here.
 */
function orderContext(context: OrderContext): JsonMap {
  return {
    productNo: context.productNo,
    source: context.source,
    loanOrderNo: "",
    creditOrderNo: context.creditOrderNo,
    thirdCreditOrderNo: context.thirdCreditOrderNo,
    thirdLoanOrderNo: context.thirdLoanOrderNo,
  };
}

/** The requests of the loan road: cards, agreements, terms, submission and results. */
export class LoanService extends BaseService {
  /** Loads the models this service reads its answers into, ahead of its first answer. */
  static loadModelsAhead(): void {
    // None of the request methods calls this or depends on it. It returns nothing to await, so a
    // caller cannot tell from it when the models are ready.
    models.ahead();
  }

  /**
   * RepayService.fetchBillRepayResult posts the same field to the same path but hands back the
   * plain map; this method reads the answer into a model.
   */
  async repayResultPageInfo(request: { repayOrderNo: WireValue }): Promise<RepayResultResponse | null> {
    const answer = await this.postJson(PATH.repayResultPageInfo, { repayOrderNo: request.repayOrderNo });
    // `models.get` is evaluated only after the awaited post has succeeded; if the post rejects,
    // this line is not reached and the rejection goes to the caller. A null from readRequired is
    // passed on unchanged, so callers have to handle it.
    return this.readRequired(models.get("RepayResultResponse"), answer, PATH.repayResultPageInfo);
  }

  async loanResultPageInfo(request: { loanOrderNo: WireValue }): Promise<LoanResultResponse | null> {
    const answer = await this.postJson(PATH.loanResultPageInfo, { loanOrderNo: request.loanOrderNo });
    return this.readRequired(models.get("LoanResultResponse"), answer, PATH.loanResultPageInfo);
  }

  /**
   * Sends just these three fields, without "source" or the loan order numbers, which is why it
   * does not go through orderContext.
   */
  async getBankDetail(request: {
    productNo: WireValue;
    creditOrderNo: WireValue;
    thirdCreditOrderNo: WireValue;
  }): Promise<BankDetailResponse | null> {
    const answer = await this.postJson(PATH.getBankDetail, {
      productNo: request.productNo,
      creditOrderNo: request.creditOrderNo,
      thirdCreditOrderNo: request.thirdCreditOrderNo,
    });
    return this.readRequired(models.get("BankDetailResponse"), answer, PATH.getBankDetail);
  }

  async queryValidBank(context: OrderContext): Promise<ValidBankResponse | null> {
    const answer = await this.postJson(PATH.queryValidBank, orderContext(context));
    return this.readRequired(models.get("ValidBankResponse"), answer, PATH.queryValidBank);
  }

  async checkBankSupport(
    request: { bankCardNumber: WireValue } & OrderContext,
  ): Promise<CheckBankResponse | null> {
    // The request is one flat object holding the card number and the order fields. The spread
    // cannot overwrite "bankCardNumber", because orderContext never returns that key.
    const answer = await this.postJson(PATH.checkBankSupport, {
      bankCardNumber: request.bankCardNumber,
      ...orderContext(request),
    });
    return this.readRequired(models.get("CheckBankResponse"), answer, PATH.checkBankSupport);
  }

  async getThirdAgreement(request: ThirdAgreementRequest): Promise<ThirdAgreementResponse | null> {
    const body: JsonMap = {
      scene: request.scene,
      productNo: request.productNo,
      businessNo: request.businessNo,
      thirdBusinessNo: request.thirdBusinessNo,
    };
    // This test also narrows the union, so `creditBatchNo` can be read only in this branch and
    // `pageParams` only in the other. A "loan" request without page parameters matches neither and
    // goes out with just the four common fields.
    if (request.scene === "creditAfter") {
      body.creditBatchNo = request.creditBatchNo;
    } else if (request.pageParams) {
      const page = request.pageParams;
      body.pageParams = {
        loanPeriod: page.loanPeriod,
        loanReason: page.loanReason,
        bankCardNum: page.bankCardNum,
        phone: page.phone,
        loanRate: page.loanRate,
        loanAmt: page.loanAmt,
      };
    }
    const answer = await this.postJson(PATH.getThirdAgreement, body);
    return this.readRequired(models.get("ThirdAgreementResponse"), answer, PATH.getThirdAgreement);
  }

  /** The cards for a loan; "source" is always "loan" here. */
  async queryPayBankList(context: Omit<OrderContext, "source">): Promise<PayBankResponse | null> {
    // "source" must come after the spread, since the later key wins. Omit does not stop a caller
    // from passing a variable that still carries source "repay"; the order here turns it into
    // "loan" all the same.
    const answer = await this.postJson(PATH.queryPayBankList, orderContext({ ...context, source: "loan" }));
    return this.readRequired(models.get("PayBankResponse"), answer, PATH.queryPayBankList);
  }

  /** The loan purposes. */
  async getDict(): Promise<LoanDictResponse | null> {
    // The body takes a list of codes, here with a single entry. A further dictionary would be
    // another entry in this list.
    const answer = await this.postJson(PATH.getDict, { codeList: ["useFunds"] });
    return this.readRequired(models.get("LoanDictResponse"), answer, PATH.getDict);
  }

  async calculateLoanPeriods(request: {
    loanAmt: WireValue;
    productNo: WireValue;
  }): Promise<LoanPeriodsResponse | null> {
    const answer = await this.postJson(PATH.calculateLoanPeriods, {
      loanAmt: request.loanAmt,
      productNo: request.productNo,
    });
    return this.readRequired(models.get("LoanPeriodsResponse"), answer, PATH.calculateLoanPeriods);
  }

  /**
   * The key here is "periods", while addLoanInfo sends "periodsNum", so the two bodies cannot
   * share one object. This is also the one request of the class that carries a user id.
   */
  async repayPlanTrial(request: {
    periods: WireValue;
    loanAmt: WireValue;
    productNo: WireValue;
    userId: WireValue;
    creditOrderNo: WireValue;
    thirdCreditOrderNo: WireValue;
  }): Promise<RepayPlanTrialResponse | null> {
    const answer = await this.postJson(PATH.repayPlanTrial, {
      periods: request.periods,
      loanAmt: request.loanAmt,
      productNo: request.productNo,
      userId: request.userId,
      creditOrderNo: request.creditOrderNo,
      thirdCreditOrderNo: request.thirdCreditOrderNo,
    });
    return this.readRequired(models.get("RepayPlanTrialResponse"), answer, PATH.repayPlanTrial);
  }

  async bindBankCard(
    request: BankCardForm & { verifyCode: WireValue } & OrderContext,
  ): Promise<BaseResult | null> {
    // The context is built first and then picked apart, so that the keys are inserted in the order
    // written below: "productNo" before "verifyCode", the other order fields after it. A plain
    // spread would keep them together.
    const context = orderContext(request);
    const answer = await this.postJson(PATH.bindBankCard, {
      bankCardNumber: request.bankCardNumber,
      bankCode: request.bankCode,
      bankName: request.bankName,
      phoneNumber: request.phoneNumber,
      productNo: context.productNo,
      verifyCode: request.verifyCode,
      source: context.source,
      loanOrderNo: context.loanOrderNo,
      creditOrderNo: context.creditOrderNo,
      thirdCreditOrderNo: context.thirdCreditOrderNo,
      thirdLoanOrderNo: context.thirdLoanOrderNo,
    });
    return this.readRequired(models.get("BaseResult"), answer, PATH.bindBankCard);
  }

  /** Asks for the card's SMS code; signed with the reserved phone number unless a signature is given. */
  async sendVerifyCode(
    request: BankCardForm & OrderContext,
    signature: SmsSignature = signSmsRequest(request.phoneNumber),
  ): Promise<BaseResult | null> {
    // The default signature is worked out anew on each call that brings none, from the same
    // `phoneNumber` string that goes into the body. Trimming or reformatting the number in only
    // one of the two places would make them disagree. A signature passed in is used as it is,
    // without comparing it to the number. Its three values travel as headers, not in the body.
    const answer = await this.postJsonWithHeaders(
      PATH.sendVerifyCode,
      {
        bankCardNumber: request.bankCardNumber,
        bankCode: request.bankCode,
        bankName: request.bankName,
        phoneNumber: request.phoneNumber,
        ...orderContext(request),
      },
      { r: signature.r, t: signature.t, fs: signature.fs },
    );
    return this.readRequired(models.get("BaseResult"), answer, PATH.sendVerifyCode);
  }

  /** Recognises the card in an uploaded photo ("imageUrl": the upload's path). */
  async bankcardOcr(request: { imageUrl: WireValue } & OrderContext): Promise<CheckBankResponse | null> {
    const context = orderContext(request);
    // "imageType" is fixed to "URL", so the photo has to be uploaded beforehand, as
    // fetchIdCardUpload does; image data itself is not accepted here.
    const answer = await this.postJson(PATH.bankcardOcr, {
      productNo: context.productNo,
      imageType: "URL",
      imageUrl: request.imageUrl,
      source: context.source,
      loanOrderNo: context.loanOrderNo,
      creditOrderNo: context.creditOrderNo,
      thirdCreditOrderNo: context.thirdCreditOrderNo,
      thirdLoanOrderNo: context.thirdLoanOrderNo,
    });
    // checkBankSupport reads its answer with this model too, so a change to that class affects
    // both.
    return this.readRequired(models.get("CheckBankResponse"), answer, PATH.bankcardOcr);
  }

  /** Uploads a photo (here: of a bank card). */
  async fetchIdCardUpload(file: UploadFile): Promise<UploadFileResponse | null> {
    // The directory is fixed, whatever the photo shows. This is the only request here sent as a
    // multipart form, and the only one outside "/user-server".
    const answer = await this.postMultipart(PATH.uploadOss, { file, dir: "idcard" });
    return this.readRequired(models.get("UploadFileResponse"), answer, PATH.uploadOss);
  }

  async addLoanInfo(request: AddLoanInfoRequest): Promise<AddLoanInfoResponse | null> {
    // Fields are copied one by one, so extra properties on the caller's object are not sent. A new
    // field has to be added both to AddLoanInfoRequest and here.
    const answer = await this.postJson(PATH.addLoanInfo, {
      productNo: request.productNo,
      compreInterestRate: request.compreInterestRate,
      loanAmt: request.loanAmt,
      periodsNum: request.periodsNum,
      useFunds: request.useFunds,
      useFundsDic: request.useFundsDic,
      receivingBankName: request.receivingBankName,
      receivingBankAccount: request.receivingBankAccount,
      receivingBankCode: request.receivingBankCode,
    });
    return this.readRequired(models.get("AddLoanInfoResponse"), answer, PATH.addLoanInfo);
  }

  /** The lender's verification: "get" asks for a code, "verify" sends the typed one. */
  async executeVerifyMode(request: {
    loanOrderNo: WireValue;
    productNo: WireValue;
    method?: VerifyMethod;
    smsCode?: string;
  }): Promise<VerifyModeResponse | null> {
    // With neither option given, this sends `VerifyMethod.get` and an empty "smsCode". The two
    // defaults are independent: passing smsCode "123456" without a method still sends
    // `VerifyMethod.get`, so a caller confirming a code must also pass the verify method. `??`
    // replaces only null and undefined.
    const answer = await this.postJson(PATH.executeVerifyMode, {
      loanOrderNo: request.loanOrderNo,
      repayOrderNo: "",
      productNo: request.productNo,
      oldVerifyMode: "",
      scene: VerifyScene.loan,
      method: request.method ?? VerifyMethod.get,
      smsCode: request.smsCode ?? "",
    });
    return this.readRequired(models.get("VerifyModeResponse"), answer, PATH.executeVerifyMode);
  }
}
