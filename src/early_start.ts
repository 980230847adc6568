import { installLastResortHandler } from "./platform/error_handler";
import { orientation } from "./platform/orientation";
import { SharedPrefs } from "./utils/shared/shared_prefs";

/**
 * Whether this copy is the page itself and not inside a frame. A framed page can send its own frame
 * to the app's address; such a copy must not start: no store read, no request, no host call.
 */
export function isTopFrame(): boolean {
  try {
    return window.top === window.self;
  } catch {
    return false;
  }
}

/** Start-up's first steps: the last-resort handler, then the portrait lock (await its answer). */
export function installHandlerAndLock(): Promise<void> {
  installLastResortHandler();
  return orientation.lockPortrait();
}

/**
 * The first steps, then the stored values asked for right behind the lock: reading changes
 * nothing, and the store opens with those answers only once the lock is applied.
 */
function startEarly(): Promise<void> {
  const locked = installHandlerAndLock();
  SharedPrefs.instance.startReading();
  return locked;
}

/**
 * A production start takes those steps before the rest of the app's code is evaluated, so the
 * host's answers are on their way meanwhile. A plugin call is sent only once the script that made
 * it has ended (the plugin first waits for its implementation, a promise): a build therefore runs
 * this module as a script of its own, ahead of the app's (`scripts/first_script.ts`). It is also the entry's first import, which is what the development
 * server runs. Builds with the simulators start their stand-in host first, and take the steps in
 * `main` after it.
 */
export const portraitLockStarted: Promise<void> | null =
  import.meta.env.VITE_SIMULATED !== "true" && isTopFrame() ? startEarly() : null;
