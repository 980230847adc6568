import dayjs from "dayjs";
import { changeAllBaseUrls } from "../api/change_base_url";
import { appInfo } from "../platform/app_info";
import { debugLog } from "../platform/log";
import { getSafeAreaBottom } from "../platform/safe_area";
import { openInSystemBrowser } from "../platform/system_browser";
import { SharedPrefs } from "./shared/shared_prefs";
import { generateRandomString, md5Hex } from "./sms_signature";
import { characterValid, checkAdditionalInfo, checkDetailsAddress, validateAddress } from "./validation";

/** The base data of a logged-in usage event. */
export interface BaseData {
  /** Today ("yyyy-MM-dd"): the day of the event, not of the registration. */
  registerDate: string;
  /** The stored user record's channel; absent when there is no record or no readable channel. */
  channelNo?: number;
  [key: string]: unknown;
}

// Built on first use: a number format costs tens of milliseconds on a phone, and the first
// screen formats no money.
let moneyFormat: Intl.NumberFormat | undefined;
function money(): Intl.NumberFormat {
  return (moneyFormat ??= new Intl.NumberFormat("en-US", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  }));
}

/** An ISO-8601 date-time with a zone: group 1 is its wall date and time without the zone. */
const ISO_WITH_ZONE =
  /^(\d{4}-\d{2}-\d{2}(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?)(?:[Zz]|[+-]\d{2}(?::?\d{2})?)(?:\[[^\]]+\])?$/;

/** Date-pattern letters and the dayjs tokens they become, by run length. */
const PATTERN_TOKENS: Record<string, (count: number) => string> = {
  y: (n) => (n === 2 ? "YY" : "YYYY"),
  M: (n) => (n >= 2 ? "MM" : "M"),
  d: (n) => (n >= 2 ? "DD" : "D"),
  H: (n) => (n >= 2 ? "HH" : "H"),
  h: (n) => (n >= 2 ? "hh" : "h"),
  m: (n) => (n >= 2 ? "mm" : "m"),
  s: (n) => (n >= 2 ? "ss" : "s"),
  S: () => "SSS",
  a: () => "A",
};

/**
 * Turns a date pattern ("yyyy-MM-dd HH:mm:ss", "MM月dd日") into a dayjs format. Everything that is
 * not a pattern letter is literal text, bracketed so dayjs never reads it as a token; 'quoted'
 * text is literal too.
 */
function toDayjsFormat(pattern: string): string {
  let out = "";
  let literal = "";
  const flush = (): void => {
    if (literal !== "") out += `[${literal}]`;
    literal = "";
  };
  for (let i = 0; i < pattern.length;) {
    const char = pattern[i];
    if (char === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      literal += i + 1 === stop ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === char) run++;
    const token = PATTERN_TOKENS[char];
    if (token) {
      flush();
      out += token(run);
    } else {
      literal += pattern.slice(i, i + run);
    }
    i += run;
  }
  flush();
  return out;
}

/** The channel number as a decimal integer, or undefined when it is none. */
function readChannelNo(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Query-component encoding: only letters, digits and - . _ ~ stay, a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Operations shared by many pages: formatting, colours, usage-event data, links and form checks. */
export class Utils {
  /** "#,##0.00" with US grouping; a whole amount loses its ".00" (1234 → "1,234", 1234.5 → "1,234.50"). */
  static formatCurrency(amount: number | bigint): string {
    const text = money().format(amount);
    return /\.0{1,2}$/.test(text) ? text.replace(/\.0*$/, "") : text;
  }

  /** Epoch milliseconds as local date-time text by the pattern ("yyyy-MM-dd HH:mm:ss"). */
  static getFormattedData(epochMs: number, pattern: string): string {
    return dayjs(epochMs).format(toDayjsFormat(pattern));
  }

  /**
   * A date-time text formatted by the pattern ("MM月dd日"); nothing, or a text that is no date,
   * gives "". A zoned text ("2024-03-09T23:30:00+08:00", "…Z") shows the wall time written in it,
   * whatever the device's own zone.
   */
  static getData(text: string | null | undefined, pattern: string): string {
    if (text === null || text === undefined) return "";
    const date = dayjs(ISO_WITH_ZONE.exec(text.trim())?.[1] ?? text);
    return date.isValid() ? date.format(toDayjsFormat(pattern)) : "";
  }

  /**
   * A CSS colour from hex text with or without "#": six digits are opaque, eight carry the alpha
   * first. A text that is not hexadecimal gives "transparent".
   */
  static hexToColor(hex: string): string {
    let digits = hex.replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9a-fA-F]+$/.test(digits)) return "transparent";
    // The lowest four bytes: alpha, red, green, blue.
    const value = Number.parseInt(digits.slice(-8), 16);
    const byte = (shift: number): string =>
      ((value >>> shift) & 0xff).toString(16).padStart(2, "0").toUpperCase();
    const alpha = byte(24);
    return `#${byte(16)}${byte(8)}${byte(0)}${alpha === "FF" ? "" : alpha}`;
  }

  /** Space under buttons fixed at the bottom: a tall inset as it is, a small one 10, none 0. */
  static getBottomHeight(): number {
    const inset = getSafeAreaBottom();
    if (inset > 40) return inset;
    if (inset > 0) return 10;
    return 0;
  }

  /**
   * {"registerDate": today, "channelNo": the stored user's channel}. Without a stored record or a
   * readable channel it still gives the date, so an event is never lost to a missing record.
   */
  static getBaseData(prefs: Pick<SharedPrefs, "getUserInfo"> = SharedPrefs.instance): BaseData {
    const registerDate = Utils.getFormattedData(Date.now(), "yyyy-MM-dd");
    const channelNo = readChannelNo(prefs.getUserInfo()?.["channelNo"]);
    const data: BaseData = channelNo === undefined ? { registerDate } : { registerDate, channelNo };
    debugLog(JSON.stringify(data));
    return { ...data };
  }

  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex characters; adds nothing to the text. */
  static md5WithSalt(text: string): string {
    return md5Hex(text);
  }

  /** 10 random letters and digits. */
  static generateRandomString(): string {
    return generateRandomString(10);
  }

  /**
   * Sets "productNos" in the query inside the URL's fragment (in place when present, else last),
   * re-encoding that query; the part before "#" stays as it is.
   */
  static addQueryParam(url: string, value: string): string {
    const hash = url.indexOf("#");
    const head = hash < 0 ? url : url.slice(0, hash);
    const fragment = hash < 0 ? "" : url.slice(hash + 1);
    const question = fragment.indexOf("?");
    const pathText = question < 0 ? fragment : fragment.slice(0, question);
    // The fragment is the path and query on a placeholder host: resolved as a relative reference,
    // a leading "//" would name a host instead (and "//" alone would not parse).
    const resolved = new URL(`http://placeholder.invalid${/^[/?]/.test(fragment) ? "" : "/"}${fragment}`);
    const path = pathText === "" ? "" : resolved.pathname;
    const params = new Map<string, string>();
    for (const [key, item] of resolved.searchParams) params.set(key, item);
    params.set("productNos", value);
    const query = [...params]
      .map(([key, item]) =>
        item === ""
          ? encodeQueryComponent(key)
          : `${encodeQueryComponent(key)}=${encodeQueryComponent(item)}`,
      )
      .join("&");
    return `${head}#${path}?${query}`;
  }

  /** Opens a web address in the system browser; rejects with "Could not launch …" for anything else. */
  static launchInBrowser(url: string): Promise<void> {
    return openInSystemBrowser(url);
  }

  /** Reads the installed package's version and stores it as "appVersion". */
  static async getPackageVersion(): Promise<void> {
    await SharedPrefs.instance.setVersion(await appInfo.version());
  }

  /** Re-points the four endpoint services to the backend the stored "isUat" selects. */
  static changeBaseUrl(): void {
    changeAllBaseUrls();
  }

  static checkDetailsAddress(address: string): boolean {
    return checkDetailsAddress(address);
  }

  static validateAddress(text: string): boolean {
    return validateAddress(text);
  }

  static characterValid(text: string): boolean {
    return characterValid(text);
  }

  static checkAdditionalInfo(info: Readonly<Record<string, unknown>>): boolean {
    return checkAdditionalInfo(info);
  }
}
