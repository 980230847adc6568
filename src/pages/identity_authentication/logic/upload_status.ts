/** The state of one ID-card side. */
export const UploadStatus = {
  notUploaded: "notUploaded",
  success: "success",
  failure: "failure",
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

/** A side's caption for each status: portrait side (index 0) first, then the national-emblem side. */
const MESSAGES: Record<UploadStatus, readonly [string, string]> = {
  notUploaded: ["点击上传人像面", "点击上传国徽面"],
  success: ["人像面上传成功", "国徽面上传成功"],
  failure: ["重新上传人像面", "重新上传国徽面"],
};

export const UploadStatusExtension = {
  /** The two captions of `status`, one per side. */
  messages(status: UploadStatus): readonly [string, string] {
    return MESSAGES[status];
  },
};
