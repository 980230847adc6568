import type { HttpHandler } from "msw";
import { simulatedBackend } from "./control";
import { homeHandlers } from "./home_handlers";
import { identityHandlers } from "./identity_handlers";
import { loanHandlers } from "./loan_handlers";
import { repayHandlers } from "./repay_handlers";
import { staticHandlers } from "./static_handlers";

/** Every simulated endpoint, over the one simulated borrower. */
export const handlers: HttpHandler[] = [
  ...homeHandlers(simulatedBackend),
  ...loanHandlers(simulatedBackend),
  ...repayHandlers(simulatedBackend),
  ...identityHandlers(simulatedBackend),
  ...staticHandlers,
];
