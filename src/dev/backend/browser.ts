import { setupWorker } from "msw/browser";
import { handlers } from "./handlers";

const worker = setupWorker(...handlers);

/** Starts the simulated backend in the page (development and demo builds). */
export async function startSimulatedBackend(): Promise<void> {
  await worker.start({
    onUnhandledRequest: "bypass",
    serviceWorker: { url: "./simulated_backend_worker.js" },
    quiet: true,
  });
}
