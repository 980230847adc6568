import { overlay, type LoadingHandle } from "../platform/overlay";

export type { LoadingHandle };

/**
 * The blocking loading overlay. Each step holds its own handle and closes only that; the overlay
 * stays while any step still holds one and shows the newest step's text.
 */
export class LoadingUtils {
  static show({ msg, closeOnBack }: { msg?: string; closeOnBack?: boolean } = {}): LoadingHandle {
    return overlay.showLoading(msg ?? "加载中", { closeOnBack });
  }
}
