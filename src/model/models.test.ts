/*
 * Checks the answer models on whole JSON texts, from decoding through reading and writing to
 * encoding. Fixture builders make a valid answer and take the varying parts as JSON text, so a
 * case can tell 8, 8.0 and "8" apart. One group demands that an answer comes back byte for byte,
 * the next that one bad key fails the whole answer and names its path. The rest covers a null
 * responseTime model by model and pins what absent, null or loosely typed keys read as. The cases
 * share no changing state.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "./json";
import { BaseResult } from "./base_result";
import { AgreementResponse } from "./home/agreement_response";
import { CheckNeedAdditionsResponse } from "./home/check_need_additions_response";
import { CheckNeedGpsResponse } from "./home/check_need_gps_response";
import { CheckUserInfoResponse } from "./home/check_user_info_response";
import { JumpByOrderResponse } from "./home/jump_by_order_response";
import { LoanCheck, LoanCheckResponse } from "./home/loan_check_response";
import { LoanOrderListResponse, Order } from "./home/loan_order_list_response";
import { LoginUserInfoResponse, UserInfo } from "./home/login_user_info_response";
import { ProductScreenResponse } from "./home/product_screen_response";
import { RecommendHomeResponse } from "./home/recommend_home_response";
import { UpdatingCheckResponse } from "./home/updating_check_response";
import { AddLoanInfoResponse } from "./loan/add_loan_info_response";
import { AgreementList, BankDetailResponse } from "./loan/bank_detail_response";
import { CheckBankResponse } from "./loan/check_bank_support_response";
import { LoanDictResponse, UseFund } from "./loan/loan_dict_response";
import { LoanPeriodsResponse } from "./loan/loan_periods_response";
import { BankList, PayBankResponse, bankListToMap } from "./loan/loan_pay_bank_response";
import { LoanResultResponse } from "./loan/loan_result_response";
import { RepayPlanTrialResponse } from "./loan/repay_plan_trialResponse";
import { RepayResultResponse } from "./loan/repay_result_response";
import { ThirdAgreement, ThirdAgreementResponse } from "./loan/third_agreement_response";
import { UploadFileResponse } from "./loan/upload_file_response";
import { ValidBankResponse } from "./loan/valid_bank_response";
import { VerifyModeResponse } from "./loan/verify_mode_response";
import { CreditDetailResponse } from "./mine/credit_detail_response";
import { CreditListResponse } from "./mine/credit_list_response";
import { RepayRecord, RepayRecordResponse } from "./mine/repay_record_response";
import { WireError, type AnyModel } from "./wire";

/** An answer envelope around a "data" text. */
const env = (data: string, code = 0) =>
  `{"code":${code},"data":${data},"msg":"成功","traceId":"6f1c2a","responseTime":"2024-05-06 10:11:12"}`;

/**
 * Runs the full path of an answer. Fraction notes are kept against objects, so a step that builds
 * a new record without carrying them over would turn a 10.0 of the fixture into 10.
 */
const roundTrip = (model: AnyModel, text: string) => encodeJson(model.write(model.read(decodeJson(text))));
/**
 * Stops after reading, for cases that look at the model or at the error. Decoding goes through
 * decodeJson because plain JSON.parse would round large ids and forget that 3.0 had a fraction.
 */
const readText = (model: AnyModel, text: string) => model.read(decodeJson(text));

// Every fixture lists all keys in wire order, so the written text must equal it byte for byte.
const agreement = (id: string, readSecond: string, extra: string) =>
  `{"id":${id},"agreementName":"借款协议","showPage":"loan","readSecond":${readSecond},"signatureFlag":1,${extra},"agreementNumber":"AG-01","agreementText":"协议正文","viewLink":"https://h5.example.com/a/1","agreementPdfPath":"/pdf/1.pdf","agreementVersion":"v2","viewLinkType":"h5"}`;
/**
 * The caller writes productNo as JSON text because the card models disagree on it: 8 suits
 * BankInfo and CheckBank, while "8" with its quotes suits BankList.
 */
const card = (productNo: string) =>
  `{"bankCardNumber":"6222020200012345678","bankName":"工商银行","bankCode":"ICBC","phoneNumber":"13800001111","bindStatus":"1","bankUserName":"张三","productNo":${productNo},"icon":"https://img.example.com/icbc.png","backgroundColor":"#C7000B"}`;
/**
 * Kept apart from the loan check so that one case can cut receivingBankNo out of it. That cut is a
 * literal replace, so the key, its value and the trailing comma must stay written exactly as they
 * are here, or nothing is removed and the case no longer fails the reading.
 */
const loanInfo =
  '{"loanNoNeedByProduct":false,"loanOrderNo":"LO202405060001","productNo":8,"compreInterestRate":24,"loanAmt":5000,"periodsNum":12,"useFunds":"travel","useFundsDic":"旅游","receivingBankName":"工商银行","receivingBankAccount":"6222020200012345678","receivingBankNo":"102100099996","receivingBankCode":"ICBC","receivingBankIcon":"https://img.example.com/icbc.png","receivingPhoneNumber":"13800001111"}';
/**
 * The loanInfo is passed as text so that "null" can take the place of the object. productNo is
 * passed as text too, since this model takes a number, a text, a boolean or null there.
 */
const loanCheck = (productNo: string, info: string) =>
  `{"pageLink":null,"jump":false,"failMsg":null,"result":"pass","remark":null,"productNo":${productNo},"interestType":"samePrincipalAndInterest","interestTypeDic":"等额本息","pdUsableAmount":"20000.00","companyName":"某某小贷","pdCreditAmount":"20000.00","pdCompreInterestRate":"0.239","productType":"cash","productTypeDic":"现金贷","periods":"3,6,12","minAmt":"500","stepLength":"100","creditOrderNo":"CO1","thirdCreditOrderNo":"TCO1","thirdLoanOrderNo":"TLO1","loanInfo":${info},"blackDateTip":null,"loanAgreeType":"defaultQuery","loanBankCardType":"needRepayPlan","lastProduct":1,"productDockMode":"api"}`;
/**
 * The id lies two above the largest safe integer, so a round trip of an order also shows that ids
 * beyond a double's exact range survive. Cases cut keys out of this text by pattern; payableAmt
 * stands last, which is why its removal takes the comma in front of it.
 */
const order = (payableAmt: string) =>
  `{"createTime":"2024-05-01 09:00:00","updateTime":"2024-05-02T10:00:00","creator":"sys","updater":"sys","deleted":0,"id":9007199254740993,"userId":"U1","loanOrderNo":"LO1","loanOrderStatus":"order_success","loanOrderStatusDic":"放款成功","repayOrderStatus":"repay_normal","repayOrderStatusDic":"正常","appViewStatus":"app_order_repay_ing","appViewStatusDic":"还款中","productNo":8,"productName":"好借","pdVersion":"1","loanAmt":5000,"periods":12,"compreInterestRate":0.239,"finishTime":"2024-05-03","currentOverdueDays":0,"remark":"","repayType":"normal","repayTypeDic":"按期","periodsNumMsg":"1/12期","currentPeriods":1,"payableDate":"2024-06-01","payableDays":26,"isPayableDate":false,"repayEarlyCurrentPeriod":true,"productLogo":"https://img.example.com/p.png","payableAmt":${payableAmt}}`;
/**
 * productNo is a parameter because this model must accept both 3.0 and 8 and write each back as
 * given. The null productDockMode covers an optional key that holds nothing.
 */
const product = (productNo: string) =>
  `{"amount":20000,"productName":"好借","logoUrl":"https://img.example.com/p.png","creditStatus":"creditAuditing","productNo":${productNo},"amtEndTime":"2025-05-01","amtStartTime":"2024-05-01","productDockMode":null,"lastProduct":1}`;
/**
 * The tail stands where hasIntact belongs in wire order: the default gives true, and a case passes
 * null there to show that the key must hold a value. productList is text as well, so "null" can
 * replace the whole list.
 */
const additions = (productList: string, tail = `"hasIntact":true`) =>
  `{"userId":"U1","contactTypeOne":"parent","contactTypeOneDic":"父母","contactNameOne":"张父","contactPhoneOne":"13900000001","contactTypeTwo":"friend","contactTypeTwoDic":"朋友","contactNameTwo":"李四","contactPhoneTwo":"13900000002","companyName":"某某科技有限公司","companyAddressProvince":"440000","companyAddressProvinceName":"广东省","companyAddressCity":"440300","companyAddressCityName":"深圳市","companyAddressDistrict":"440305","companyAddressDistrictName":"南山区","companyAddressDetails":"科技园南区一栋","selectedCompanyAddressDetails":"科技园","companyPhone":"075512345678","companyHouseNumber":"501","productNoList":[8,9],${tail},"loanInclinationAmount":"5000","loanInclinationAmountDic":"5千","loanInclinationTime":"12","loanInclinationTimeDic":"12个月","loanInclinationUse":"travel","loanInclinationUseDic":"旅游","isAuthDirectory":1,"productList":${productList}}`;
/**
 * The payable amounts mix 10.0 with 10 and 0.0 with 0, so a round trip matches only when the
 * notation is kept key by key. loanAmt is a parameter because 5000 is accepted as an integer and
 * 5000.0 is refused.
 */
const plan = (loanAmt: string) =>
  `{"userId":"U1","loanOrderNo":"LO1","periods":12,"loanAmt":${loanAmt},"currentPeriods":1,"overdueDays":0,"billRepayStatus":"bill_repay_normal","billRepayStatusDic":"待还","repayFinancingStatus":"0","repayFinancingStatusDic":"未还","repayServiceFeeStatus":"0","repayServiceFeeStatusDic":"未还","repayExtraFeeStatus":"0","repayExtraFeeStatusDic":"未还","repayPrincipalInterestStatus":"0","repayPrincipalInterestStatusDic":"未还","payableDate":"2024-06-01","payableTotalAmount":480.5,"payablePrincipal":400,"payableInterest":60.5,"payableFinancingFee":10.0,"payableServiceFee":10,"payablePunishFee":0,"payableExtraFee":0.0,"serviceFeeName":"svc","serviceFeeNameDic":"服务费","financingFeeName":"fin","financingFeeNameDic":"担保费","extraFeeName":"ext","extraFeeNameDic":"其他费"}`;
/**
 * Both parameters fill integer keys. Passing a value with its own quotes, as in '"12"', makes the
 * key ill-typed without a second fixture.
 */
const creditList = (id: string, lastProduct: string) =>
  `{"pdCreditOrderId":${id},"availableAmt":"5000","loanRate":"0.239","productName":"好借","productNo":"8","creditOrderNo":"CO1","yearInterestRateMin":"0.18","yearInterestRateMax":"0.24","createTime":"2024-05-01 09:00:00","creditOrderStatus":"creditSuccess","logoUrl":"https://img.example.com/p.png","businessNo":"B1","creditStatus":"creditExpire","creditState":"1","lastProduct":${lastProduct},"productDockMode":"apiCredit+appDownload"}`;
/**
 * productNo is an integer key here, so 8 makes a valid detail and "8" in quotes the failing one.
 */
const creditDetail = (productNo: string) =>
  `{"creditOrderNo":"CO1","thirdCreditOrderNo":"TCO1","batchNo":"BN1","productName":"好借","productNo":${productNo},"creditOrderStatus":"creditSuccess","creditAmount":"20000","periodsNumbers":"12","loanRate":"0.239","companyName":"某某小贷","createTime":"2024-05-01 09:00:00","availableAmt":"5000","yearInterestRateMin":"0.18","yearInterestRateMax":"0.24","creditStatus":"creditSuccess","amtStartTime":"2024-05-01","amtEndTime":"2025-05-01","needCreditAgreeQuery":"1"}`;
/**
 * Holds the full key set of a record in wire order; a later case takes its key list from this
 * text, so an added or moved key shows up there too. periods accepts 12.0, while
 * currentEarlyPeriods must be text: the round trip passes '"2,3"' and a failing case the bare
 * number 2.
 */
const repayRecord = (periods: string, earlyPeriods: string) =>
  `{"createTime":"2024-05-01 09:00:00","updateTime":"2024-05-01 09:05:00","creator":"sys","updater":"sys","deleted":0,"id":9007199254740993,"userId":"U1","loanOrderNo":"LO1","repayOrderNo":"RO1","thirdRepayOrderNo":"TRO1","realName":"张三","phoneNumEncrypt":"138****1111","bankAccountEncrypt":"6222********5678","bankName":"工商银行","bankCode":"ICBC","repayEarly":"0","repayEarlyDic":"否","repayMethod":"card","repayMethodDic":"银行卡","repayDate":"2024-05-01 09:00:00","repayStatus":"SUCCESS","repayStatusDic":"还款成功","repayTotalAmount":480.5,"repayInterest":60.5,"repayPrincipal":400,"repayPunishFee":0,"repayEarlyFee":0.0,"repayServiceFee":10,"repayExtraFee":0,"repayFinancingFee":10,"periods":${periods},"currentPeriods":1,"overdueDays":0,"currentEarlyPeriods":${earlyPeriods},"productNo":"8","productName":"好借","serviceFeeName":"svc","serviceFeeNameDic":"服务费","financingFeeName":"fin","financingFeeNameDic":"担保费","extraFeeName":"ext","extraFeeNameDic":"其他费","remark":"","settledPeriodsMsg":"已还1期","productType":"cash","productTypeDesc":"现金贷","settlementType":"normal","settlementTypeDic":"正常","loanType":"1","loanTypeDesc":"个人","repayType":"normal","repayTypeDic":"按期","billRepayStatus":"bill_repay_success","billRepayStatusDic":"已还","repayObject":"user","repayObjectDic":"本人"}`;

describe("round trip: decode, read, write, encode gives the same text", () => {
  // The rows put awkward notations where a model has to keep them: needGps 1.0, creditAmount
  // 20000.0, a signatureType of 2 beside "e", ids beyond the safe range, and null in optional
  // keys. The texts spell out their keys in full because a key left out need not stay left out: a
  // missing unSuccessList, for one, is written as [].
  it.each<[string, AnyModel, string]>([
    ["BaseResult", BaseResult, env('{"result":"continue","message":"请签约"}')],
    [
      "AgreementResponse",
      AgreementResponse,
      env(`[${agreement("1", "5", '"signatureType":2')},${agreement("2", "0", '"signatureType":"e"')}]`),
    ],
    ["CheckNeedGpsResponse", CheckNeedGpsResponse, env('{"needGps":1.0}')],
    [
      "CheckUserInfoResponse",
      CheckUserInfoResponse,
      env('{"formState":"finish","idCardExpireStates":"approachingExpire","approachingDay":12}'),
    ],
    [
      "JumpByOrderResponse",
      JumpByOrderResponse,
      env('{"pageLink":"https://h5.example.com/o/1","jump":true,"failMsg":null}'),
    ],
    [
      "LoginUserInfoResponse",
      LoginUserInfoResponse,
      env(
        '{"userId":"U1","phoneNumber":"13800001111","channelNo":"1003","registerClient":"android","appVersion":"1.2.0","registerTime":"2024-01-01 08:00:00"}',
      ),
    ],
    ["ProductScreenResponse", ProductScreenResponse, env('{"productNoList":[3,5,9007199254740993]}')],
    [
      "UpdatingCheckResponse",
      UpdatingCheckResponse,
      env('{"needUpdate":true,"mustUpdate":false,"newVision":"1.3.0"}'),
    ],
    [
      "CheckNeedAdditionsResponse",
      CheckNeedAdditionsResponse,
      env(additions('[{"productNo":8,"productName":"好借","select":true}]')),
    ],
    ["LoanCheckResponse", LoanCheckResponse, env(loanCheck('"8"', loanInfo))],
    ["LoanOrderListResponse", LoanOrderListResponse, env(`[${order("480.5")}]`)],
    [
      "RecommendHomeResponse",
      RecommendHomeResponse,
      env(
        `{"formDataStatus":"finish","creditStatus":"oneCreditSuccess","creditAmount":20000.0,"amtStartTime":"2024-05-01","amtEndTime":null,"message":"恭喜","gpsStatus":"1","waitRepayProductList":[],"recommendProductList":[${product("3.0")}],"waitLoanProductList":[${product("8")}]}`,
      ),
    ],
    [
      "BankDetailResponse",
      BankDetailResponse,
      env(`{"bankInfo":${card("8")},"agreementList":[${agreement("3", "5", '"signatureType":"e"')}]}`),
    ],
    ["CheckBankResponse", CheckBankResponse, env(card("9007199254740993"))],
    ["PayBankResponse", PayBankResponse, env(`{"successList":[${card('"8"')}],"unSuccessList":[]}`)],
    [
      "ValidBankResponse",
      ValidBankResponse,
      env(
        '[{"bankCode":"ICBC","bankName":"工商银行","icon":"https://img.example.com/icbc.png","productNo":"8","backgroundColor":"#C7000B"}]',
      ),
    ],
    [
      "ThirdAgreementResponse",
      ThirdAgreementResponse,
      env(`[${agreement("4", "10", '"signatureType":"e"')}]`),
    ],
    [
      "UploadFileResponse",
      UploadFileResponse,
      env('{"path":"https://oss.example.com/card.jpg","succeed":true}'),
    ],
    [
      "AddLoanInfoResponse",
      AddLoanInfoResponse,
      env('{"result":true,"userId":"U1","loanOrderNo":"LO2","loanOrderStatus":"order_verify"}'),
    ],
    [
      "LoanDictResponse",
      LoanDictResponse,
      env(
        '{"useFunds":[{"description":"旅游","value":"travel","code":1},{"description":"装修","value":"decor","code":"2"}]}',
      ),
    ],
    ["LoanPeriodsResponse", LoanPeriodsResponse, env("[3,6,12]")],
    [
      "RepayPlanTrialResponse",
      RepayPlanTrialResponse,
      env(
        `{"totalRepayAmtMsg":"含利息","totalRateMsg":"单利","totalRepayAmt":5765.0,"totalRate":23.9,"principalRate":24,"financingRate":0.5,"serviceRate":0,"extraRate":0.0,"planList":[${plan("5000")}]}`,
      ),
    ],
    [
      "LoanResultResponse",
      LoanResultResponse,
      env(
        '{"bankName":"工商银行","bankCode":"ICBC","bankAccountEncrypt":"6222********5678","description":"放款中","productNo":8,"loanOrderNo":"LO2","loanAmt":5000.0,"loanOrderStatus":"order_lending","loanOrderStatusDic":"放款中"}',
      ),
    ],
    [
      "RepayResultResponse",
      RepayResultResponse,
      env(
        '{"loanOrderNo":"LO1","repayOrderNo":"RO1","repayStatus":"PROCESS","currentPeriods":1,"productNo":8,"repayFailReason":null}',
      ),
    ],
    [
      "VerifyModeResponse",
      VerifyModeResponse,
      env(
        '{"userId":"U1","loanOrderNo":"LO2","repayOrderNo":null,"verifyMode":"funderSms","verifySuccess":false,"verifyErrorMsg":null}',
      ),
    ],
    ["CreditListResponse", CreditListResponse, env(`[${creditList("9007199254740993", "1")}]`)],
    ["CreditDetailResponse", CreditDetailResponse, env(creditDetail("8"))],
    ["RepayRecordResponse", RepayRecordResponse, env(`[${repayRecord("12.0", '"2,3"')}]`)],
    [
      "a failed answer without data",
      LoanDictResponse,
      '{"code":500,"data":null,"msg":"系统繁忙","traceId":null,"responseTime":null}',
    ],
  ])("%s", (_name, model, text) => {
    // Comparing texts rather than decoded values also checks key order and number notation; 12.0
    // and 12 would be equal as numbers.
    expect(roundTrip(model, text)).toBe(text);
  });
});

// A model reads the whole answer or throws: one missing, null or ill-typed key deep in a list
// leaves the caller with no partial result. The rows also mark where similar models part ways,
// such as productNo, which BankList refuses as an integer and CheckBank refuses as text.
describe("readings that fail the whole answer", () => {
  // A row holds a name, a model, the answer text (undefined for no body at all) and a part of the
  // expected message. Paths run from the root with list positions counted from zero, so
  // data[1].payableAmt is the second order's key. Where a record holds a single key, as in
  // {"availableAmt":5000}, the other keys are optional and the failure comes from that key alone.
  it.each<[string, AnyModel, string | undefined, string]>([
    ["body-required model without a body", BaseResult, undefined, "no body"],
    ["body-required model given a list", BaseResult, "[1]", "expected an object, got a list"],
    ["body-optional model given text", AgreementResponse, '"oops"', "expected an object, got text"],
    ["required responseTime without a body", CheckUserInfoResponse, undefined, "no body"],
    [
      "JumpByOrder without msg, traceId, responseTime",
      JumpByOrderResponse,
      '{"code":0,"data":{"jump":false}}',
      "msg: required key is missing",
    ],
    [
      "RecommendHome object without code",
      RecommendHomeResponse,
      '{"responseTime":"2024-05-06"}',
      "code: required key is missing",
    ],
    [
      "RecommendHome with responseTime null",
      RecommendHomeResponse,
      '{"code":0,"responseTime":null}',
      "responseTime: required key is null",
    ],
    [
      "an unparsable responseTime",
      AgreementResponse,
      '{"code":0,"responseTime":"yesterday"}',
      "responseTime: expected a date-time text",
    ],
    [
      "a text in a list of integers",
      ProductScreenResponse,
      env('{"productNoList":[3,"5"]}'),
      "data.productNoList[1]: expected an integer, got text",
    ],
    [
      "a fraction in a list of integers",
      ProductScreenResponse,
      env('{"productNoList":[3,5.5]}'),
      "data.productNoList[1]: expected an integer",
    ],
    [
      "UserInfo without registerTime",
      LoginUserInfoResponse,
      env('{"userId":"U1","phoneNumber":"1","channelNo":"1","registerClient":"a","appVersion":"1"}'),
      "data.registerTime: required key is missing",
    ],
    [
      "LoanInfo without receivingBankNo",
      LoanCheckResponse,
      env(loanCheck("8", loanInfo.replace('"receivingBankNo":"102100099996",', ""))),
      "data.loanInfo.receivingBankNo: required key is missing",
    ],
    [
      "the second order without payableAmt",
      LoanOrderListResponse,
      env(`[${order("1")},${order("1").replace(',"payableAmt":1', "")}]`),
      "data[1].payableAmt: required key is missing",
    ],
    [
      "an order with an unparsable createTime",
      LoanOrderListResponse,
      env(`[${order("1").replace("2024-05-01 09:00:00", "01/05/2024")}]`),
      "data[0].createTime",
    ],
    [
      "an additions product with productNo 3.0",
      CheckNeedAdditionsResponse,
      env(additions('[{"productNo":3.0,"productName":"a","select":true}]')),
      "data.productList[0].productNo: expected an integer, got a number with a fraction",
    ],
    [
      "additions without hasIntact",
      CheckNeedAdditionsResponse,
      env(additions("null", '"hasIntact":null')),
      "data.hasIntact: required key is null",
    ],
    [
      "a BankList with an integer productNo",
      PayBankResponse,
      env(`{"successList":[${card("12")}]}`),
      "data.successList[0].productNo: expected text, got an integer",
    ],
    [
      "a CheckBank with a text productNo",
      CheckBankResponse,
      env(card('"12"')),
      "data.productNo: expected an integer, got text",
    ],
    [
      "an agreement with readSecond 5.0",
      ThirdAgreementResponse,
      env(`[${agreement("1", "5.0", '"signatureType":"e"')}]`),
      "data[0].readSecond: expected an integer",
    ],
    ["an object where a list belongs", ValidBankResponse, env("{}"), "data: expected a list, got an object"],
    [
      "a list where a record belongs",
      BankDetailResponse,
      env('{"bankInfo":[]}'),
      "data.bankInfo: expected an object, got a list",
    ],
    ["periods [3, 6.0]", LoanPeriodsResponse, env("[3,6.0]"), "data[1]: expected an integer"],
    [
      "a PlanList with loanAmt 5000.0",
      RepayPlanTrialResponse,
      env(`{"planList":[${plan("5000.0")}]}`),
      "data.planList[0].loanAmt: expected an integer",
    ],
    [
      "a boolean written as text",
      AddLoanInfoResponse,
      env('{"result":"true"}'),
      "data.result: expected a boolean, got text",
    ],
    [
      "a boolean written as 1",
      UploadFileResponse,
      env('{"succeed":1}'),
      "data.succeed: expected a boolean, got an integer",
    ],
    [
      "a text field given a number",
      VerifyModeResponse,
      env('{"verifyMode":3}'),
      "data.verifyMode: expected text, got an integer",
    ],
    [
      "pdCreditOrderId as text",
      CreditListResponse,
      env(`[${creditList('"12"', "1")}]`),
      "data[0].pdCreditOrderId: expected an integer, got text",
    ],
    [
      "lastProduct as text",
      CreditListResponse,
      env(`[${creditList("12", '"1"')}]`),
      "data[0].lastProduct: expected an integer, got text",
    ],
    [
      "availableAmt as a number",
      CreditListResponse,
      env('[{"availableAmt":5000}]'),
      "data[0].availableAmt: expected text",
    ],
    [
      "CreditDetail productNo as text",
      CreditDetailResponse,
      env(creditDetail('"8"')),
      "data.productNo: expected an integer, got text",
    ],
    [
      "needCreditAgreeQuery as a number",
      CreditDetailResponse,
      env('{"needCreditAgreeQuery":1}'),
      "data.needCreditAgreeQuery: expected text",
    ],
    [
      "repayTotalAmount as text",
      RepayRecordResponse,
      env('[{"repayTotalAmount":"100"}]'),
      "data[0].repayTotalAmount: expected a number, got text",
    ],
    [
      "currentEarlyPeriods as a number",
      RepayRecordResponse,
      env(`[${repayRecord("12", "2")}]`),
      "data[0].currentEarlyPeriods: expected text",
    ],
    ["code as text", BaseResult, '{"code":"0"}', "code: expected an integer, got text"],
  ])("%s", (_name, model, text, message) => {
    // undefined goes straight to the model, since decodeJson takes text. The reading is wrapped in
    // a function so that expect can run it and catch the throw; it runs once for each of the two
    // checks.
    const read = () => model.read(text === undefined ? undefined : decodeJson(text));
    // Checking the class keeps an accidental TypeError inside a reader from passing as a proper
    // refusal.
    expect(read).toThrow(WireError);
    // A string given to toThrow matches as a substring, so a row may give just the path, as the
    // createTime row does, or just the start of the message.
    expect(read).toThrow(message);
  });
});

// Most models read a null responseTime as null; the ones in the strict set require the key and
// refuse it. Each model gets its own row, so a change of that rule in one envelope shows up under
// its name.
describe('"responseTime": null', () => {
  // Models are looked up by object identity, which works because the rows hold the same imported
  // objects. When an envelope starts or stops requiring responseTime, this set has to change with
  // it.
  const strict = new Set<AnyModel>([CheckUserInfoResponse, JumpByOrderResponse, RecommendHomeResponse]);
  // data is null as well, so a model that accepts this body also shows that it can do without
  // data.
  const body = '{"code":0,"data":null,"msg":"成功","traceId":"6f1c2a","responseTime":null}';

  it.each<[string, AnyModel]>([
    ["BaseResult", BaseResult],
    ["AgreementResponse", AgreementResponse],
    ["CheckNeedGpsResponse", CheckNeedGpsResponse],
    ["CheckUserInfoResponse", CheckUserInfoResponse],
    ["JumpByOrderResponse", JumpByOrderResponse],
    ["LoginUserInfoResponse", LoginUserInfoResponse],
    ["ProductScreenResponse", ProductScreenResponse],
    ["UpdatingCheckResponse", UpdatingCheckResponse],
    ["CheckNeedAdditionsResponse", CheckNeedAdditionsResponse],
    ["LoanCheckResponse", LoanCheckResponse],
    ["LoanOrderListResponse", LoanOrderListResponse],
    ["RecommendHomeResponse", RecommendHomeResponse],
    ["BankDetailResponse", BankDetailResponse],
    ["CheckBankResponse", CheckBankResponse],
    ["PayBankResponse", PayBankResponse],
    ["ValidBankResponse", ValidBankResponse],
    ["ThirdAgreementResponse", ThirdAgreementResponse],
    ["UploadFileResponse", UploadFileResponse],
    ["AddLoanInfoResponse", AddLoanInfoResponse],
    ["LoanDictResponse", LoanDictResponse],
    ["LoanPeriodsResponse", LoanPeriodsResponse],
    ["RepayPlanTrialResponse", RepayPlanTrialResponse],
    ["LoanResultResponse", LoanResultResponse],
    ["RepayResultResponse", RepayResultResponse],
    ["VerifyModeResponse", VerifyModeResponse],
    ["CreditListResponse", CreditListResponse],
    ["CreditDetailResponse", CreditDetailResponse],
    ["RepayRecordResponse", RepayRecordResponse],
  ])("%s", (_name, model) => {
    // Kept as a function because the strict branch needs expect to call it and catch the throw,
    // while the other branch calls it directly and looks at the result.
    const read = () => readText(model, body);
    if (strict.has(model)) expect(read).toThrow("responseTime: required key is null");
    else expect(read()).toMatchObject({ code: 0, responseTime: null });
  });
});

// The round trips use complete answers, so the values that stand in for absent keys are pinned
// here instead.
describe("readings that succeed with the rules' values", () => {
  it("reads a missing body of a body-optional answer as the empty model", () => {
    // toEqual does not accept undefined where null is expected, so this also fixes that the empty
    // envelope holds real nulls and callers may compare with null strictly.
    const empty = { code: null, data: null, msg: null, traceId: null, responseTime: null };
    expect(AgreementResponse.read(undefined)).toEqual(empty);
    expect(LoanOrderListResponse.read(null)).toEqual(empty);
    // The required code and responseTime are demanded of an answer object, not of a missing body,
    // so nothing is thrown here. code reads as -1, which keeps a missing body apart from a
    // successful code 0, and the other keys stay null.
    expect(RecommendHomeResponse.read(undefined)).toEqual({ ...empty, code: -1 });
  });

  // A home list may be null and needs a check before it is looped over, while the loan and mine
  // lists tested here are real arrays even when their key is absent.
  it("reads absent and null as empty: null in home models, [] for loan and mine lists", () => {
    expect(
      UpdatingCheckResponse.read(decodeJson('{"code":0,"data":null,"responseTime":null}')),
    ).toMatchObject({ code: 0, data: null, responseTime: null });
    // The data object is present but has no keys, so it is the inner list that is missing, not the
    // data.
    expect(ProductScreenResponse.read(decodeJson(env("{}"))).data).toEqual({ productNoList: null });
    // Here data is itself the list and is missing altogether. The envelope asks for a body and is
    // still satisfied, because the body is the answer object as a whole and not its data key.
    expect(ValidBankResponse.read(decodeJson('{"code":0}')).data).toEqual([]);
    // The nested card record reads as null when absent, unlike the list beside it, which gets its
    // empty form.
    expect(BankDetailResponse.read(decodeJson(env("{}"))).data).toEqual({
      bankInfo: null,
      agreementList: [],
    });
    // The default is written out too: an answer that came with data null leaves as [], so writing
    // does not restore a null list.
    expect(encodeJson(CreditListResponse.write(CreditListResponse.read(decodeJson(env("null")))))).toContain(
      '"data":[]',
    );
    // unSuccessList was not sent, yet it is written as an empty list beside the one that was.
    expect(
      encodeJson(PayBankResponse.write(PayBankResponse.read(decodeJson(env('{"successList":[]}'))))),
    ).toContain('"successList":[],"unSuccessList":[]');
    expect(
      encodeJson(RepayPlanTrialResponse.write(RepayPlanTrialResponse.read(decodeJson(env("{}"))))),
    ).toContain('"planList":[]');
    // false has to survive as false and not be taken for an empty value, while the absent texts
    // beside it become null.
    expect(AddLoanInfoResponse.read(decodeJson(env('{"result":false}'))).data).toEqual({
      result: false,
      userId: null,
      loanOrderNo: null,
      loanOrderStatus: null,
    });
  });

  // LoanCheck holds productNo as text whatever was sent: 8 and "8" give the same text, 3.0 keeps
  // its fraction as "3.0", and null becomes the word null as text. Code that asks whether a
  // product number is there must therefore compare with "null" and not with null.
  it.each([
    ["8", "8"],
    ['"8"', "8"],
    ["3.0", "3.0"],
    ["null", "null"],
    ["true", "true"],
  ])("LoanCheck productNo %s reads as the text %s", (written, held) => {
    const check = LoanCheck.read(decodeJson(loanCheck(written, "null")));
    expect(check.productNo).toBe(held);
    // The held text is what gets written, so a product number sent as the number 8 goes out as "8"
    // in quotes. That is why the round trip row for this model uses the quoted form.
    expect(LoanCheck.write(check).productNo).toBe(held);
  });

  it("reads a LoanCheck without productNo or loanInfo", () => {
    // An absent productNo reads the same as a null one, as the text "null", while the absent
    // loanInfo is a real null. The empty pageLink stays "" and is not turned into null.
    expect(LoanCheck.read(decodeJson('{"jump":true,"pageLink":""}'))).toMatchObject({
      productNo: "null",
      loanInfo: null,
      jump: true,
      pageLink: "",
    });
  });

  it("reads an order without its four optional keys, and holds reals as doubles", () => {
    // Each pattern removes two neighbouring keys with their trailing commas. [^,]* runs up to the
    // next comma, which works because none of these values contains one. If the fixture changed so
    // that a pattern no longer matched, the keys would stay in and the null checks below would
    // fail.
    const bare = order("100")
      .replace(/"repayOrderStatus":[^,]*,"repayOrderStatusDic":[^,]*,/, "")
      .replace(/"currentPeriods":1,"payableDate":[^,]*,/, "");
    const read = Order.read(decodeJson(bare));
    expect(read).toMatchObject({
      repayOrderStatus: null,
      repayOrderStatusDic: null,
      currentPeriods: null,
      payableDate: null,
      payableAmt: 100,
    });
    // payableAmt came in as 100 and still goes out as 100.0, since an order counts it as a real
    // whatever its notation. The round trip row for orders uses 480.5, where this makes no
    // difference; the rates of a trial plan, by contrast, keep 24 as 24.
    expect(encodeJson(Order.write(read))).toContain('"payableAmt":100.0');
  });

  it("accepts any value in the unchecked keys and writes it back unchanged", () => {
    // [1,2.0] is the demanding value: its fraction note belongs to the inner array and not to the
    // record, so the text comes back unchanged only if that array is passed on as it is or its
    // notes are copied as well.
    for (const value of ["1", '"1"', "null", "[1,2.0]"]) {
      const text = `{"description":"旅游","value":"travel","code":${value}}`;
      expect(encodeJson(UseFund.write(UseFund.read(decodeJson(text))))).toBe(text);
    }
  });

  it("writes numbers back as written: 24 stays 24, 12.0 stays 12.0", () => {
    // 24, 23.9 and 12.0 are all plain numbers once decoded, and the note on financingRate is what
    // tells 12.0 from 12. The other keys are null and planList is [], the forms that writing gives
    // for empty keys, so the whole text can be compared.
    const text = env(
      `{"totalRepayAmtMsg":null,"totalRateMsg":null,"totalRepayAmt":null,"totalRate":24,"principalRate":23.9,"financingRate":12.0,"serviceRate":null,"extraRate":null,"planList":[]}`,
    );
    expect(roundTrip(RepayPlanTrialResponse, text)).toBe(text);
  });

  it("writes a RepayRecord of all nulls back as its 56 keys in order, each null", () => {
    // The key names come from the fixture in the order written there, and the model has to give
    // the same order back.
    const keys = Object.keys(decodeJson(repayRecord("1", "null")) as object);
    const allNull = `{${keys.map((k) => `"${k}":null`).join(",")}}`;
    // The count guards against a key dropped from both the fixture and the model, which the text
    // comparison alone would not notice.
    expect(keys).toHaveLength(56);
    expect(encodeJson(RepayRecord.write(RepayRecord.read(decodeJson(allNull))))).toBe(allNull);
  });

  it("keeps a 64-bit id exact through a model", () => {
    const list = CreditListResponse.read(decodeJson(env(`[${creditList("9007199254740993", "1")}]`)));
    // As a double this id would round to 9007199254740992 and so name a different application; the
    // n suffix checks that it is held as a bigint.
    expect(list.data[0].pdCreditOrderId).toBe(9007199254740993n);
    // The comma at the end of the expected text closes the number, so extra digits or an added .0
    // would not pass.
    expect(encodeJson(CreditListResponse.write(list))).toContain('"pdCreditOrderId":9007199254740993,');
  });

  it("reads a written ThirdAgreement as an AgreementList with the same values", () => {
    // The written record goes to the other model without being encoded in between, so write must
    // give values that read accepts, the bigint id among them. This holds because the partner
    // agreement spreads the shape of AgreementList; a key retyped in just one of them would break
    // it.
    const third = ThirdAgreement.read(decodeJson(agreement("9007199254740993", "5", '"signatureType":"e"')));
    expect(AgreementList.read(ThirdAgreement.write(third))).toEqual(third);
  });

  it("gives a BankList's map and JSON the same keys and values", () => {
    const bank = BankList.read(decodeJson(card('"8"')));
    expect(bankListToMap(bank)).toEqual(BankList.write(bank));
    // toEqual ignores the order of object keys, so the key names are compared as arrays to pin the
    // order too.
    expect(Object.keys(bankListToMap(bank))).toEqual(Object.keys(BankList.write(bank)));
  });

  it("makes records in code with every left-out key empty", () => {
    // Dropping the nulls must leave the one given value. A left-out key that was undefined instead
    // of null would pass the filter and fail the comparison.
    expect(Object.values(BankList.make({ bankName: "工商银行" })).filter((v) => v !== null)).toEqual([
      "工商银行",
    ]);
    // Even code, which accepts any value, is filled with null rather than left undefined.
    expect(UseFund.make({ value: "travel", description: "旅游" })).toEqual({
      description: "旅游",
      value: "travel",
      code: null,
    });
  });

  it("reads a UserInfo written by its writer back to the same texts", () => {
    // All six keys are given because a user without registerTime cannot be read back. The date
    // without a time checks that the text is kept as it is and not rewritten as a full date-time.
    const user = UserInfo.make({
      userId: "U1",
      phoneNumber: "138",
      channelNo: "1003",
      registerClient: "android",
      appVersion: "1.2.0",
      registerTime: "2024-01-01",
    });
    expect(UserInfo.read(decodeJson(encodeJson(UserInfo.write(user))))).toEqual(user);
  });

  it("reads a recommended product's productNo 3.0 as a number", () => {
    // The responseTime uses the T and Z form here, while env writes a blank between date and time;
    // the reading has to accept both.
    const home = RecommendHomeResponse.read(
      decodeJson(
        `{"code":0,"data":{"recommendProductList":[${product("3.0")}]},"responseTime":"2024-05-06T10:11:12Z"}`,
      ),
    );
    // productNo is a plain number key in this model, so 3.0 passes and equals 3; the additions
    // product takes an integer there and refuses the same notation.
    expect(home.data?.recommendProductList?.[0].productNo).toBe(3);
  });

  it("reads needGps 1.0 as 1", () => {
    // This checks the value alone, since 1.0 and 1 are the same number; that the fraction is
    // written back is covered by the round trip.
    expect(CheckNeedGpsResponse.read(decodeJson(env('{"needGps":1.0}'))).data?.needGps).toBe(1);
  });

  it("keeps the text of a failed reading free of the values it read", () => {
    // The pattern is anchored at both ends, so the message may hold the path and the kinds of
    // value and nothing more; one that quoted the rejected 5000 would fail here.
    expect(() => readText(CreditListResponse, env('[{"availableAmt":5000}]'))).toThrow(
      /^data\[0\]\.availableAmt: expected text, got an integer$/,
    );
  });
});
