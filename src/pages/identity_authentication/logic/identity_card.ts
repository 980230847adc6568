import type { UploadFile } from "../../../api/base_service";
import { UploadStatus } from "./upload_status";

/** What a side's tile shows: a stored picture's address, a picture picked in this visit, or nothing. */
export type IdentityImage = string | UploadFile | null;

/** One side of the ID card. */
export class IdentityCard {
  constructor(
    readonly status: UploadStatus = UploadStatus.notUploaded,
    readonly image: IdentityImage = null,
    /** The stored picture's address as the backend gave it. */
    readonly url: string | null = null,
  ) {}

  /** The same picture and address, saved. */
  copyWith(): IdentityCard {
    return new IdentityCard(UploadStatus.success, this.image, this.url);
  }
}
