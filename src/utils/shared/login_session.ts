import { SharedPrefs } from "./shared_prefs";
import { loginGeneration } from "../../platform/login_generation";

type Listener = () => void;

/**
 * The end of a login (an answer with code 401, or the host's "logout"): the stored login values
 * go, and whoever holds the borrower's data in memory drops it.
 */
export class LoginSession {
  private static readonly listeners = new Set<Listener>();

  /** Subscribes to the end of the login; returns the unsubscribe. */
  static onEnd(listener: Listener): () => void {
    LoginSession.listeners.add(listener);
    return () => LoginSession.listeners.delete(listener);
  }

  /** Starts removing the stored login values without waiting, and tells the listeners. */
  static end(): void {
    loginGeneration.advance();
    void SharedPrefs.instance.clearAllLoginInfo();
    for (const listener of LoginSession.listeners) listener();
  }
}
