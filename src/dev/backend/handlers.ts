import type { HttpHandler } from "msw";
import { simulatedBackend } from "./control";
import { homeHandlers } from "./home_handlers";
import { identityHandlers, pictureHandler } from "./identity_handlers";
import { loanHandlers } from "./loan_handlers";
import { repayHandlers } from "./repay_handlers";
import { apiHandler } from "./route";
import { staticHandlers } from "./static_handlers";

/** Every simulated endpoint, over the one simulated borrower. */
export const handlers: HttpHandler[] = [
  apiHandler([
    ...homeHandlers(simulatedBackend),
    ...loanHandlers(simulatedBackend),
    ...repayHandlers(simulatedBackend),
    ...identityHandlers(simulatedBackend),
  ]),
  pictureHandler(simulatedBackend),
  ...staticHandlers,
];
