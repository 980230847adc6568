/*
 * Describes the answer to a file upload; succeed must be a JSON boolean, so a 1 fails the reading.
 */
import { bool, envelope, record, text, type ModelType } from "../wire";

export const UploadFileData = record({
  /** URL of the stored file. */
  path: text(),
  succeed: bool(),
});
export type UploadFileData = ModelType<typeof UploadFileData>;

export const UploadFileResponse = envelope(UploadFileData, { body: "required" });
export type UploadFileResponse = ModelType<typeof UploadFileResponse>;
