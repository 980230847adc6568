import { envelope, record, text, type ModelType } from "./wire";

/** The outcome of a bank-card binding or SMS-code request. */
export const BaseResultData = record({
  result: text(),
  message: text(),
});
export type BaseResultData = ModelType<typeof BaseResultData>;

export const BaseResult = envelope(BaseResultData, { body: "required" });
export type BaseResult = ModelType<typeof BaseResult>;
