import { envelope, num, record, type ModelType } from "../wire";

export const CheckNeedGpsData = record({
  /** 1 when the backend asks for the device position. */
  needGps: num(),
});
export type CheckNeedGpsData = ModelType<typeof CheckNeedGpsData>;

export const CheckNeedGpsResponse = envelope(CheckNeedGpsData, { body: "optional" });
export type CheckNeedGpsResponse = ModelType<typeof CheckNeedGpsResponse>;
