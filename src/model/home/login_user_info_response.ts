import { envelope, record, required, text, type ModelType } from "../wire";

/** The logged-in user; its written map is what the "userInfo" preference holds. */
export const UserInfo = record({
  userId: required(text()),
  phoneNumber: required(text()),
  /** A decimal number written as text. */
  channelNo: required(text()),
  registerClient: required(text()),
  appVersion: required(text()),
  registerTime: required(text()),
});
export type UserInfo = ModelType<typeof UserInfo>;

export const LoginUserInfoResponse = envelope(UserInfo, { body: "optional" });
export type LoginUserInfoResponse = ModelType<typeof LoginUserInfoResponse>;
