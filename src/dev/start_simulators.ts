import { simulatedBackend } from "./backend/control";
import { startBrowserBackend } from "./backend/browser";
import { hostScript } from "./host/simulated_host";

declare global {
  interface Window {
    /** Demo and test builds only: scripts the simulated host and backend. */
    __tovenly?: { host: typeof hostScript; backend: typeof simulatedBackend };
  }
}

/** Starts the simulated backend (service worker) and exposes both simulators to tests. */
export async function startSimulators(): Promise<void> {
  await startBrowserBackend();
  window.__tovenly = { host: hostScript, backend: simulatedBackend };
}
