import { any, envelope, list, num, record, required, text, type ModelType } from "../wire";

/** One product of the home recommendation. */
export const RecommendHomeProductList = record({
  amount: required(num()),
  productName: required(text()),
  logoUrl: required(text()),
  creditStatus: any(),
  productNo: required(num()),
  amtEndTime: text(),
  amtStartTime: text(),
  productDockMode: text(),
  lastProduct: num(),
});
export type RecommendHomeProductList = ModelType<typeof RecommendHomeProductList>;

/** The home summary: form and credit state, credit amount and the product lists. */
export const RecommendHomeData = record({
  formDataStatus: text(),
  creditStatus: text(),
  creditAmount: num(),
  amtStartTime: any(),
  amtEndTime: any(),
  message: text(),
  gpsStatus: text(),
  waitRepayProductList: list(RecommendHomeProductList),
  recommendProductList: list(RecommendHomeProductList),
  waitLoanProductList: list(RecommendHomeProductList),
});
export type RecommendHomeData = ModelType<typeof RecommendHomeData>;

// Without a body "code" reads as -1; an answer object must carry "code" and "responseTime".
export const RecommendHomeResponse = envelope(RecommendHomeData, {
  body: "optional",
  required: ["code", "responseTime"],
  noBodyCode: -1,
});
export type RecommendHomeResponse = ModelType<typeof RecommendHomeResponse>;
