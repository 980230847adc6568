import { Capacitor } from "@capacitor/core";
import type { UploadFile } from "../api/base_service";
import { debugLog } from "./log";

export type ImageSource = "camera" | "gallery";

/**
 * Picks one picture, full size and full quality. Resolves null when the borrower picks none or
 * the picker fails: either way nothing was picked.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<UploadFile | null>;
}

let chosen: Promise<ImagePicker> | null = null;

// On the phone the camera plugin serves; in a development or demo browser the simulated host's
// picker hands over a test picture instead. Production builds carry no stand-in.
function implementation(): Promise<ImagePicker> {
  return (chosen ??=
    !Capacitor.isNativePlatform() && import.meta.env.VITE_SIMULATED === "true"
      ? import("../dev/host/image_picker_web").then((m) => m.imagePickerWeb)
      : import("./camera_image_picker").then((m) => m.cameraImagePicker));
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    try {
      return await (await implementation()).pickImage(source);
    } catch (error) {
      debugLog(`image pick failed: ${String(error)}`);
      return null;
    }
  },
};
