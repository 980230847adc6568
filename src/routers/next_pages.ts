import type { Navigator } from "../platform/navigator";
import type { RouteDefinition } from "../platform/route";
import { routePrefetcher } from "../platform/route_prefetcher";
import type { RoutePath } from "../model/route_args";
import { AppRoutes } from "./routes";

/**
 * The pages each page can open next, likeliest first: their code is fetched in the background once
 * that page is on top and idle, so their first visit does not wait for it.
 */
const NEXT_PAGES: Partial<Record<RoutePath, readonly RoutePath[]>> = {
  "/notLogin": ["/home"],
  "/home": [
    "/identityAuthentication",
    "/loan",
    "/repayDetails",
    "/identityAuthenticationAdditional",
    "/loanPlanConfirmation",
    "/loanOrderDetails",
    "/link",
    "/applicationRecord",
    "/paymentHistory",
  ],
  "/identityAuthentication": [
    "/identityAuthenticationAdditional",
    "/loanPlanConfirmation",
    "/identityCardHelp",
  ],
  "/identityAuthenticationAdditional": ["/loanPlanConfirmation"],
  "/loanPlanConfirmation": ["/faceRecognition", "/lanLimitReview", "/link"],
  "/faceRecognition": ["/auditResult", "/loanPlanConfirmation"],
  "/loan": ["/smsVerification", "/faceRecognition", "/auditResult", "/bankSign", "/addBank"],
  "/addBank": ["/bankSign", "/link"],
  "/smsVerification": ["/auditResult", "/faceRecognition"],
  "/auditResult": ["/home", "/repayDetails"],
  "/repayDetails": ["/auditResult", "/earlySettlement", "/paymentHistory", "/addBank", "/bankSign", "/link"],
  "/earlySettlement": ["/auditResult", "/addBank", "/bankSign", "/link"],
  "/loanOrderDetails": ["/repayDetails", "/paymentHistory", "/link"],
  "/paymentHistory": ["/paymentDetail"],
  "/paymentDetail": ["/loanOrderDetails", "/link"],
  "/applicationRecord": ["/applicationRecordDetail"],
};

/** The routes the page on `path` can open next, likeliest first. */
export function nextPages(path: string): RouteDefinition[] {
  const next: readonly string[] = NEXT_PAGES[path as RoutePath] ?? [];
  return next.flatMap((target) => AppRoutes.pages.find((entry) => entry.path === target) ?? []);
}

/** From now on, the code of the pages the page on top can open next is fetched in the background. */
export function followNextPages(nav: Navigator): () => void {
  return routePrefetcher.follow(nav, nextPages);
}
