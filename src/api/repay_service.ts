import { CheckNode, RepayTryType, type SmsHandleType } from "../model/status";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { BaseService } from "./base_service";
import type { JsonMap, WireValue } from "../model/json";

const PATH = {
  fetchBillRepayResult: "/user-server/app-api/repay/repayResultPageInfo",
  fetchBillEarlyRepay: "/user-server/app-api/repay/earlyRepay",
  fetchBillRepay: "/user-server/app-api/repay/billRepay",
  fetchPayBankList: "/user-server/app-api/bankcard/queryPayBankList",
  fetchRepayTry: "/user-server/app-api/repay/repayTry",
  fetchVersionCheck: "/user-server/app-api/version/updating/check",
} as const;

/** A repayment by card; without an SMS code it asks for one ("get"), with one it confirms ("verify"). */
export interface RepayRequest {
  bankName: WireValue;
  bankCode: WireValue;
  /** The card's "bankCardNumber". */
  bankAccountEncrypt: WireValue;
  loanOrderNo: WireValue;
  currentPeriods: WireValue;
  /** The typed code, or "" without one. */
  repaySmsCode: string;
  smsHandleType: SmsHandleType;
}

/** The requests of the repayment flow. Every operation hands back the decoded answer map. */
export class RepayService extends BaseService {
  async fetchBillRepayResult(request: { repayOrderNo: WireValue }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchBillRepayResult, { repayOrderNo: request.repayOrderNo }),
    );
  }

  async fetchBillEarlyRepay(request: RepayRequest): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchBillEarlyRepay, {
        bankName: request.bankName,
        bankCode: request.bankCode,
        bankAccountEncrypt: request.bankAccountEncrypt,
        loanOrderNo: request.loanOrderNo,
        currentPeriods: request.currentPeriods,
        repaySmsCode: request.repaySmsCode,
        smsHandleType: request.smsHandleType,
      }),
    );
  }

  async fetchBillRepay(request: RepayRequest): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchBillRepay, {
        bankName: request.bankName,
        bankCode: request.bankCode,
        bankAccountEncrypt: request.bankAccountEncrypt,
        loanOrderNo: request.loanOrderNo,
        repayType: RepayTryType.normal,
        repaySmsCode: request.repaySmsCode,
        smsHandleType: request.smsHandleType,
        currentPeriods: request.currentPeriods,
      }),
    );
  }

  /** The cards for a repayment; "source" is always "repay" here. */
  async fetchPayBankList(request: {
    productNo: WireValue;
    loanOrderNo: WireValue;
    thirdLoanOrderNo: WireValue;
  }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchPayBankList, {
        productNo: request.productNo,
        source: "repay",
        loanOrderNo: request.loanOrderNo,
        thirdLoanOrderNo: request.thirdLoanOrderNo,
      }),
    );
  }

  /** The repayment trial; note the singular "currentPeriod" of this request. */
  async fetchRepayTry(request: {
    loanOrderNo: WireValue;
    repayType: RepayTryType;
    currentPeriod: WireValue;
    userId: WireValue;
  }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchRepayTry, {
        loanOrderNo: request.loanOrderNo,
        repayType: request.repayType,
        currentPeriod: request.currentPeriod,
        userId: request.userId,
      }),
    );
  }

  /** The update check before a repayment, for this app version. */
  async fetchVersionCheck(): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchVersionCheck, {
        version: `v${SharedPrefs.instance.getVersion() ?? "null"}`,
        appType: "android",
        checkNode: CheckNode.repayNode,
      }),
    );
  }
}
