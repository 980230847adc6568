import { debugLog } from "../../platform/log";
import { isHeaderName } from "../header_name";
import { Utils } from "../utils";
import { SharedPrefs } from "./shared_prefs";

/**
 * Stores the login values the host hands over ({"isUAT", "tokenKey", "tokenValue"}), in their
 * order: "isUat" (then the services are re-pointed), "token", then the logged-in flag and the
 * consent without waiting. A store that fails, or a value that cannot be used, ends it there.
 * True when the login was stored. The values themselves never reach the log.
 */
export async function storeLoginValues(values: Readonly<Record<string, unknown>>): Promise<boolean> {
  const { isUAT, tokenKey, tokenValue } = values;
  if (typeof isUAT !== "boolean") {
    debugLog('login refused: "isUAT" is missing or not a flag');
    return false;
  }
  const prefs = SharedPrefs.instance;
  if ((await prefs.setIsUat(isUAT)) !== true) return false;
  Utils.changeBaseUrl();
  // A header name that XHR would refuse would break every later request.
  if (!isHeaderName(tokenKey)) {
    debugLog('login refused: "tokenKey" is missing or not a header name');
    return false;
  }
  if (typeof tokenValue !== "string") {
    debugLog('login refused: "tokenValue" is missing or not a text');
    return false;
  }
  if ((await prefs.setToken(JSON.stringify({ [tokenKey]: tokenValue }))) !== true) return false;
  void prefs.setLoggedIn();
  void prefs.setAgreePrivacy(true);
  return true;
}
