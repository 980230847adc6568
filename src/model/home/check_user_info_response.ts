import { envelope, num, record, required, text, type ModelType } from "../wire";

/** How far the identity forms are filled in and whether the ID card (nearly) expired. */
export const CheckUserInfo = record({
  formState: required(text()),
  idCardExpireStates: required(text()),
  approachingDay: num(),
});
export type CheckUserInfo = ModelType<typeof CheckUserInfo>;

// Always carries "responseTime", so an answer without a body cannot be read.
export const CheckUserInfoResponse = envelope(CheckUserInfo, {
  body: "optional",
  required: ["responseTime"],
});
export type CheckUserInfoResponse = ModelType<typeof CheckUserInfoResponse>;
