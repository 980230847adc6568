/**
 * What a framed page may be given. Only https documents are framed; anything else (no scheme,
 * http, javascript:, data:, file:, the app's own origin) is refused before it reaches an iframe.
 */

/** Least the framed pages need: their own scripts, storage and form posts. No popups and no
 *  top-level navigation, so a framed page can neither open windows nor move the app away. */
export const WEB_FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/** The toast shown when an address is refused. */
export const REFUSED_ADDRESS_TEXT = "无法打开该链接";

/** The machine's own names, whose plain-http pages the simulated builds may frame. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["127.0.0.1", "localhost"]);

/** Development and demo builds: the simulated backend's agreement pages are served by the
 *  machine itself over plain http (src/dev/backend/demo_data.ts). Production frames https only. */
const SIMULATED_BUILD = import.meta.env.VITE_SIMULATED === "true";

/**
 * The address to frame, or null when it must not be framed. A document of the app's own origin
 * is refused too: with `allow-same-origin` it could reach the app (and the host bridge) through
 * `window.parent`. `simulated` lets plain http from the machine itself through as well.
 */
export function framableAddress(
  address: unknown,
  appOrigin: string = window.location.origin,
  simulated: boolean = SIMULATED_BUILD,
): string | null {
  if (typeof address !== "string") return null;
  const text = address.trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const demoPage = simulated && url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname);
  if ((url.protocol !== "https:" && !demoPage) || url.hostname === "") return null;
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
