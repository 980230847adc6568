import { Capacitor } from "@capacitor/core";
import type { UploadFile } from "../api/base_service";
import { cameraImagePicker } from "./camera_image_picker";
import { debugLog } from "./log";

export type ImageSource = "camera" | "gallery";

/**
 * Picks one picture, full size and full quality. Resolves null when the borrower picks none or
 * the picker fails: either way nothing was picked.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<UploadFile | null>;
}

// On the phone the camera plugin serves; in a browser, builds with the simulators take the
// simulated host's picker, which hands over a test picture. Production builds carry no stand-in.
const picker: ImagePicker =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/image_picker_web")).imagePickerWeb
    : cameraImagePicker;

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    try {
      return await picker.pickImage(source);
    } catch (error) {
      debugLog(`image pick failed: ${String(error)}`);
      return null;
    }
  },
};
