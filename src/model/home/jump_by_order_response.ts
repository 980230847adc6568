import { bool, envelope, record, required, text, type ModelType } from "../wire";

/** Whether an order is shown as a web page instead of the app's own detail page. */
export const JumpByOrderData = record({
  pageLink: text(),
  jump: required(bool()),
  failMsg: text(),
});
export type JumpByOrderData = ModelType<typeof JumpByOrderData>;

export const JumpByOrderResponse = envelope(JumpByOrderData, {
  body: "optional",
  required: ["code", "msg", "traceId", "responseTime"],
});
export type JumpByOrderResponse = ModelType<typeof JumpByOrderResponse>;
