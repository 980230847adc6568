/**
 * What a framed page may be given. Only https documents are framed; anything else (no scheme,
 * http, javascript:, data:, file:, the app's own origin) is refused before it reaches an iframe.
 */

/** Least the framed pages need: their own scripts, storage and form posts. No popups and no
 *  top-level navigation, so a framed page can neither open windows nor move the app away. */
export const WEB_FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/** The toast shown when an address is refused. */
export const REFUSED_ADDRESS_TEXT = "无法打开该链接";

/**
 * The address to frame, or null when it must not be framed. A document of the app's own origin
 * is refused too: with `allow-same-origin` it could reach the app (and the host bridge) through
 * `window.parent`.
 */
export function framableAddress(address: unknown, appOrigin: string = window.location.origin): string | null {
  if (typeof address !== "string") return null;
  const text = address.trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  if (url.origin === appOrigin) return null;
  return url.href;
}

/** The address as the debug log may show it: query and fragment can carry one-time tokens. */
export function loggableAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.split(/[?#]/, 1)[0] ?? "";
  }
}
