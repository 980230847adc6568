/** A file to upload: its content and the path it was read from (the part is named after it). */
export interface UploadFile {
  path: string;
  blob: Blob;
}
