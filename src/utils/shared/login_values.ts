import { debugLog } from "../../platform/log";
import { isLoginHeaderName, isLoginHeaderValue } from "../header_name";
import { Utils } from "../utils";
import { SharedPrefs } from "./shared_prefs";

/** The host's login values once they have been checked whole. */
export interface LoginValues {
  isUAT: boolean;
  tokenKey: string;
  tokenValue: string;
}

/**
 * Checks the login values the host hands over ({"isUAT", "tokenKey", "tokenValue"}) before
 * anything is stored: a flag, a header name a login header may take, and a non-empty printable
 * value. Null, with the reason in the log (never the values), when any of them cannot be used.
 */
export function checkLoginValues(values: Readonly<Record<string, unknown>>): LoginValues | null {
  const { isUAT, tokenKey, tokenValue } = values;
  if (typeof isUAT !== "boolean") {
    debugLog('login refused: "isUAT" is missing or not a flag');
    return null;
  }
  // A header name that XHR refuses, or one the app sets itself, would break every later request.
  if (!isLoginHeaderName(tokenKey)) {
    debugLog('login refused: "tokenKey" is missing or cannot name a login header');
    return null;
  }
  if (!isLoginHeaderValue(tokenValue)) {
    debugLog('login refused: "tokenValue" is missing, empty or not printable ASCII');
    return null;
  }
  return { isUAT, tokenKey, tokenValue };
}

/**
 * Stores the host's login values, checked whole first, in their order: "isUat" (then the
 * services are re-pointed), "token", then the logged-in flag and the consent without waiting
 * (the stored values are readable at once, so the next page already sees the login). A value
 * that cannot be used stores nothing; a store that fails ends it there. True when the login was
 * stored.
 */
export async function storeLoginValues(values: Readonly<Record<string, unknown>>): Promise<boolean> {
  const login = checkLoginValues(values);
  if (login === null) return false;
  const prefs = SharedPrefs.instance;
  if ((await prefs.setIsUat(login.isUAT)) !== true) return false;
  Utils.changeBaseUrl();
  if ((await prefs.setToken(JSON.stringify({ [login.tokenKey]: login.tokenValue }))) !== true) return false;
  void prefs.setLoggedIn();
  void prefs.setAgreePrivacy(true);
  return true;
}
