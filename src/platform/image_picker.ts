import { Camera, MediaTypeSelection, type MediaResult } from "@capacitor/camera";
import type { UploadFile } from "../model/upload_file";
import { debugLog } from "./log";

export type ImageSource = "camera" | "gallery";

/**
 * Picks one picture, full size and full quality. Resolves null when the borrower picks none or
 * the picker fails: either way nothing was picked.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<UploadFile | null>;
}

async function pick(source: ImageSource): Promise<MediaResult | undefined> {
  if (source === "camera") return Camera.takePhoto({ quality: 100 });
  const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 });
  return results[0];
}

/** The camera plugin's picker. A cancelled pick rejects in the plugin and reads as none picked. */
export const cameraImagePicker = {
  async pickImage(source: ImageSource): Promise<UploadFile | null> {
    let result: MediaResult | undefined;
    try {
      result = await pick(source);
    } catch (error) {
      debugLog(`no picture picked: ${String(error)}`);
      return null;
    }
    const webPath = result?.webPath;
    if (webPath === undefined) return null;
    const blob = await (await fetch(webPath)).blob();
    return { path: result?.uri ?? webPath, blob };
  },
} satisfies ImagePicker;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
let picker: ImagePicker = cameraImagePicker;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installImagePicker(adapter: ImagePicker): void {
  picker = adapter;
}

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
