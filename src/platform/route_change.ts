import { debugLog } from "./log";
import { overlay } from "./overlay";

/** What the borrower sees when a page that must follow a login or a logout cannot be shown. */
export const ROUTE_CHANGE_FAILED_TEXT = "页面加载失败，请稍后重试";

/**
 * Runs a route change that follows a login or a logout (its page chunk is loaded first). A change
 * that fails is tried once more (a chunk load can fail once); a second failure is logged and told
 * to the borrower, never left to pass in silence. True when the page is shown.
 */
export async function changeRouteAfterLogin(what: string, change: () => Promise<unknown>): Promise<boolean> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      await change();
      return true;
    } catch (error) {
      debugLog(
        `${what} failed (attempt ${attempt}): ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  overlay.showToast(ROUTE_CHANGE_FAILED_TEXT);
  return false;
}
