import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { configure, getConfig } from "@testing-library/react";
import { Preferences } from "@capacitor/preferences";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll } from "vitest";
import { simulatedBackend } from "../dev/backend/control";
import { demoLogin } from "../dev/backend/demo_login";
import { FAULT_MSG, type FaultKind } from "../dev/backend/faults";
import { apiPaths } from "../dev/backend/paths";
import type { ScenarioName } from "../dev/backend/scenarios";
import { server } from "../dev/backend/node";
import { setDebugLogSink } from "../platform/log";
import { SharedPrefs } from "../utils/shared/shared_prefs";

/**
 * Tests only: the simulated backend answers this file's requests (unhandled ones fail the test);
 * every test starts with no faults and no extra handlers. Answers go the whole way through the
 * HTTP layer, so waiting for what they draw may take longer than in-memory stand-ins.
 */
export function answerWithSimulatedBackend(): void {
  let restoreSink: ((text: string) => void) | null = null;
  let asyncUtilTimeout = 0;
  beforeAll(() => {
    server.listen({ onUnhandledRequest: "error" });
    restoreSink = setDebugLogSink(() => undefined);
    asyncUtilTimeout = getConfig().asyncUtilTimeout;
    configure({ asyncUtilTimeout: 5_000 });
  });
  afterEach(() => {
    server.resetHandlers();
    simulatedBackend.reset();
  });
  afterAll(() => {
    configure({ asyncUtilTimeout });
    server.close();
    if (restoreSink) setDebugLogSink(restoreSink);
  });
}

/** Tests only: a stored login the simulated backend accepts, for a borrower in `scenario`. */
export async function logInAs(scenario: ScenarioName): Promise<void> {
  simulatedBackend.setScenario(scenario);
  await Preferences.set({ key: "appVersion", value: "1.0.0" });
  await Preferences.set({ key: "is_logged_in", value: "true" });
  await SecureStorage.setItem("token", JSON.stringify({ [demoLogin.headerName]: demoLogin.token }));
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
}

/** How a test makes a path fail: one of the backend's faults, or a refusal without "msg". */
export type PathFailure = FaultKind | "codeWithoutMsg";

/** Tests only: the failed answers a list must report, each with the text it must show. */
export const LIST_FAILURES: readonly (readonly [name: string, failure: PathFailure, text: string])[] = [
  ["a code other than 0 with its msg", "code", FAULT_MSG],
  ["a code other than 0 without msg", "codeWithoutMsg", "网络异常"],
  ["a transport failure", "network", "网络异常"],
  ["an ill-typed body", "illTyped", "网络异常"],
];

/** Tests only: makes the path (its short name, "loanOrderList") fail as told, or answer again with null. */
export function failPath(name: keyof typeof apiPaths, failure: PathFailure | null): void {
  server.resetHandlers();
  simulatedBackend.setFault(name, null);
  if (failure === "codeWithoutMsg") {
    server.use(http.all(`*/api${apiPaths[name]}`, () => HttpResponse.json({ code: 500, data: null })));
  } else if (failure !== null) {
    simulatedBackend.setFault(name, failure);
  }
}
