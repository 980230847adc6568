/*
 * Gets one picture from the camera or the gallery and reads it into a blob for upload, or gives
 * null when none was picked.
 */
import { Camera, MediaTypeSelection, type MediaResult } from "@capacitor/camera";
import type { UploadFile } from "../api/base_service";
import { debugLog } from "./log";
import type { ImagePicker, ImageSource } from "./image_picker";

async function pick(source: ImageSource): Promise<MediaResult | undefined> {
  if (source === "camera") return Camera.takePhoto({ quality: 100 });
  const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 });
  // An empty gallery result gives undefined here, which pickImage turns into null.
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
    // Outside the try on purpose of the result: a picked picture that cannot be read rejects to
    // the caller instead of passing for a cancelled pick.
    const blob = await (await fetch(webPath)).blob();
    return { path: result?.uri ?? webPath, blob };
  },
} satisfies ImagePicker;
