import type { UploadFile } from "../../model/upload_file";
import type { ImagePicker, ImageSource } from "../../platform/image_picker";

/** What the next picks answer: a test picture, nothing (the borrower cancelled), or a picker failure. */
export type PickAnswer = "picture" | "cancel" | "fail";

let serial = 0;

/** A small ID-card-like test picture, drawn as JPEG. */
async function drawTestPicture(source: ImageSource): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 400;
  const g = canvas.getContext("2d");
  if (g !== null) {
    g.fillStyle = "#DCE6F5";
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = "#FFFFFF";
    g.fillRect(30, 30, 580, 340);
    g.fillStyle = "#8FA3C7";
    g.fillRect(440, 80, 130, 170);
    g.fillRect(70, 90, 300, 18);
    g.fillRect(70, 140, 240, 18);
    g.fillRect(70, 190, 280, 18);
    g.fillStyle = "#1436D4";
    g.font = "28px sans-serif";
    g.fillText(source === "camera" ? "测试照片" : "相册照片", 70, 320);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
  return blob ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });
}

/** The browser's stand-in for the phone's camera and gallery. */
export class ImagePickerWeb implements ImagePicker {
  answer: PickAnswer = "picture";
  /** Pads the test picture to this many bytes (a large photo), when set. */
  padToBytes: number | null = null;
  /** The sources asked for, oldest first. */
  readonly picks: ImageSource[] = [];

  async pickImage(source: ImageSource): Promise<UploadFile | null> {
    this.picks.push(source);
    if (this.answer === "cancel") return null;
    if (this.answer === "fail") throw new Error("picker failed");
    let blob = await drawTestPicture(source);
    // Bytes after the end-of-image marker leave the picture readable, only larger.
    if (this.padToBytes !== null && this.padToBytes > blob.size)
      blob = new Blob([blob, new Uint8Array(this.padToBytes - blob.size)], { type: "image/jpeg" });
    serial += 1;
    const folder = source === "camera" ? "DCIM/Camera" : "Pictures";
    return { path: `/storage/emulated/0/${folder}/IMG_${String(serial).padStart(4, "0")}.jpg`, blob };
  }

  reset(): void {
    this.answer = "picture";
    this.padToBytes = null;
    this.picks.length = 0;
  }
}

export const imagePickerWeb = new ImagePickerWeb() satisfies ImagePicker;
