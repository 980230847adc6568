import { simulatedBackend } from "./backend/control";
import { startSimulatedBackend } from "./backend/browser";
import { hostScript } from "./host/simulated_host";
import { deviceScript } from "./host/device_web";
import { contactPickerWeb } from "./host/contact_picker_web";
import { imagePickerWeb } from "./host/image_picker_web";
import { copiedTexts } from "./host/clipboard_web";
import { installStandIns } from "./install_stand_ins";
import { navigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";
import { page } from "../platform/route";
import { SharedPrefs } from "../utils/shared/shared_prefs";

declare global {
  interface Window {
    /** Demo and test builds only: scripts the simulated host and backend. */
    __tovenly?: {
      host: typeof hostScript;
      backend: typeof simulatedBackend;
      device: typeof deviceScript;
      contacts: typeof contactPickerWeb;
      picker: typeof imagePickerWeb;
      app: { navigator: typeof navigator; overlay: typeof overlay };
      /** The platform stores behind SharedPrefs: `delayWrites(ms)` slows every write down. */
      stores: { delayWrites(ms: number): void };
      /** The texts put on the stand-in clipboard, oldest first. */
      clipboard: readonly string[];
    };
  }
}

/**
 * Installs the browser stand-ins, starts the simulated backend (service worker) and exposes both
 * simulators to tests.
 */
export async function startSimulators(): Promise<void> {
  installStandIns();
  await startSimulatedBackend();
  // Pages that only the demo build has, for trying shared views on their own.
  navigator.addRoutes([
    page("/dev/sticky", () => import("./pages/sticky_demo").then((m) => m.StickyDemoPage)),
    page("/dev/widgets", () => import("./pages/widgets_demo").then((m) => m.WidgetsDemoPage)),
  ]);
  window.__tovenly = {
    host: hostScript,
    backend: simulatedBackend,
    device: deviceScript,
    contacts: contactPickerWeb,
    picker: imagePickerWeb,
    app: { navigator, overlay },
    stores: { delayWrites: (ms) => SharedPrefs.delayWritesForTests(ms) },
    clipboard: copiedTexts,
  };
}

declare module "../model/route_args" {
  // The demo build's own pages.
  interface RouteArgs {
    "/dev/sticky": undefined;
    "/dev/widgets": undefined;
  }
}
