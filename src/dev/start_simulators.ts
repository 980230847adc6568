import { simulatedBackend } from "./backend/control";
import { startSimulatedBackend } from "./backend/browser";
import { hostScript } from "./host/simulated_host";
import { deviceScript } from "./host/device_web";
import { navigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";

declare global {
  interface Window {
    /** Demo and test builds only: scripts the simulated host and backend. */
    __tovenly?: {
      host: typeof hostScript;
      backend: typeof simulatedBackend;
      device: typeof deviceScript;
      app: { navigator: typeof navigator; overlay: typeof overlay };
    };
  }
}

/** Starts the simulated backend (service worker) and exposes both simulators to tests. */
export async function startSimulators(): Promise<void> {
  await startSimulatedBackend();
  window.__tovenly = { host: hostScript, backend: simulatedBackend, device: deviceScript, app: { navigator, overlay } };
}
