// What the phone's roads take of the simulated backend, in one module so that its handlers and
// their control share one borrower. phone.ts loads it through Vite's module runner, which fills in
// the build settings the handlers read (the SMS signing constant among them).
export { getResponse } from "msw";
export { handlers } from "../../src/dev/backend/handlers";
export { simulatedBackend, type SimulatedBackend } from "../../src/dev/backend/control";
export { demoLogin } from "../../src/dev/backend/demo_login";
export { apiPaths } from "../../src/dev/backend/paths";
export type { BackendOptions } from "../../src/dev/backend/borrower_state";
export type { ScenarioName } from "../../src/dev/backend/scenarios";
