import { overlay } from "../platform/overlay";

/** The blocking loading overlay; the page closes it when its request has answered. */
export class LoadingUtils {
  static showLoading({ msg }: { msg?: string } = {}): void {
    overlay.showLoading(msg ?? "加载中");
  }
}
