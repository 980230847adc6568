import { detailPlain, detailText } from "../model/loan/loan_detail";
import type { JsonMap } from "../model/json";

/**
 * What the host's agreement list ("openPage_protocolList") is asked for after a loan: the order's
 * product and numbers, titled with the product name and `titleSuffix` ("协议列表", "借款协议").
 */
export function contractRequest(details: JsonMap, titleSuffix: string): Record<string, string> {
  return {
    scene: "loanAfter",
    productNo: detailPlain(details, "productNo"),
    businessNo: detailPlain(details, "loanOrderNo"),
    thirdBusinessNo: detailPlain(details, "thirdOrderNo"),
    productTitle: `${detailText(details, "productName")}${titleSuffix}`,
  };
}
