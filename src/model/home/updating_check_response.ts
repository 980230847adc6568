import { bool, envelope, record, text, type ModelType } from "../wire";

export const UpdatingCheckData = record({
  needUpdate: bool(),
  mustUpdate: bool(),
  /** The version text handed to the host's update alert. */
  newVision: text(),
});
export type UpdatingCheckData = ModelType<typeof UpdatingCheckData>;

export const UpdatingCheckResponse = envelope(UpdatingCheckData, { body: "optional" });
export type UpdatingCheckResponse = ModelType<typeof UpdatingCheckResponse>;
