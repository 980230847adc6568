import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { expect, vi } from "vitest";
import { simulatedBackend } from "../dev/backend/control";
import { demoLogin } from "../dev/backend/demo_login";
import { server } from "../dev/backend/node";
import { hostScript } from "../dev/host/simulated_host";
import { NativeCommunication } from "../native/native_communication";
import { setDebugLogSink } from "../platform/log";
import { navigator } from "../platform/navigator";
import { SharedPrefs } from "../utils/shared/shared_prefs";

/** The paths (after the "/api" of the base address) of the requests that reached the simulated backend since the login, in order. */
export const requestLog: string[] = [];

let restoreSink: ((text: string) => void) | null = null;

/** Tests only: the simulated backend answers, and remembers what was asked. */
export function listen(): void {
  server.listen({ onUnhandledRequest: "error" });
  server.events.on("request:start", ({ request }) =>
    requestLog.push(new URL(request.url).pathname.replace(/^\/api/, "")),
  );
  restoreSink = setDebugLogSink(() => undefined);
}

export function close(): void {
  server.events.removeAllListeners();
  server.close();
  if (restoreSink) setDebugLogSink(restoreSink);
}

/** Tests only: a borrower logged in with the demo token, the host channel listening. */
export async function logIn(): Promise<void> {
  simulatedBackend.setScenario("oneCreditSuccess");
  await Preferences.set({ key: "appVersion", value: "1.0.0" });
  await SecureStorage.setItem("token", JSON.stringify({ [demoLogin.headerName]: demoLogin.token }));
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  await SharedPrefs.instance.setLoggedIn();
  hostScript.reset();
  NativeCommunication.defineMethod();
  await vi.waitFor(() => expect(hostScript.appListening).toBe(true));
  requestLog.length = 0;
}

/** Tests only: the host's "logout", until the logged-out page is the only route. */
export async function hostLogout(): Promise<void> {
  hostScript.callApp("logout");
  await vi.waitFor(() => expect(navigator.paths).toEqual(["/notLogin"]));
}

/** Lets the work a closed page started run to its requests (and their answers). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));

export async function logOut(): Promise<void> {
  await NativeCommunication.resetForTests();
}
