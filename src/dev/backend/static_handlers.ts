import { http, HttpResponse, type HttpHandler } from "msw";
import { staticHost } from "./demo_data";

/** Colours and letters of the demo product and bank logos, by file name. */
const LOGOS: Record<string, [string, string]> = {
  "product/101.png": ["#1436D4", "星"],
  "product/102.png": ["#00A0E9", "云"],
  "bank/cmb.png": ["#D7000F", "招"],
  "bank/icbc.png": ["#C7000B", "工"],
  "bank/ccb.png": ["#0066B3", "建"],
  "bank/abc.png": ["#009882", "农"],
};

function logoSvg([colour, letter]: [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="12" fill="${colour}"/>` +
    `<text x="24" y="32" font-size="24" font-family="sans-serif" font-weight="600" fill="#fff" ` +
    `text-anchor="middle">${letter}</text></svg>`
  );
}

/** The demo's logo host, so product and bank logos show without a network. */
export const staticHandlers: HttpHandler[] = [
  http.get(`${staticHost}/*`, ({ request }) => {
    const name = new URL(request.url).pathname.slice(1);
    const logo = LOGOS[name];
    if (!logo) return new HttpResponse(null, { status: 404 });
    return HttpResponse.text(logoSvg(logo), { headers: { "Content-Type": "image/svg+xml" } });
  }),
];
