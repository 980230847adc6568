import type { BackKeyAdapter } from "../../platform/back_key";

/** The window event the simulated host sends for the Android back key. */
export const BACK_EVENT = "tovenly:back";

/** The browser's stand-in for the back key: the simulated host's key, and the browser's back. */
export const backKeyWeb = {
  onBackKey(listener: () => void): () => void {
    const onBackEvent = (): void => listener();
    // Keep one guard entry in the history so that the browser's back lands here. The entry holds
    // nothing: route arguments never reach the URL or the history state.
    const onPopState = (): void => {
      history.pushState(null, "");
      listener();
    };
    history.pushState(null, "");
    window.addEventListener(BACK_EVENT, onBackEvent);
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener(BACK_EVENT, onBackEvent);
      window.removeEventListener("popstate", onPopState);
    };
  },
} satisfies BackKeyAdapter;
