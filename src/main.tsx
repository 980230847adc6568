// First: a production start asks the host for the portrait lock and the stored values before the
// rest is evaluated (a build runs this module as a script of its own, ahead of this one).
import { installHandlerAndLock, isTopFrame, portraitLockStarted } from "./early_start";
import { createRoot } from "react-dom/client";
import { debugLog } from "./platform/log";
import { SharedPrefs } from "./utils/shared/shared_prefs";
import { MyApp } from "./app";
import { AppRoutes } from "./routers/routes";
// The toolkit's own theme first, so the app's theme in index.css overrides it wherever it is
// drawn, also when the toolkit's components arrive later with a page's code.
import "antd-mobile/es/global";
import "./index.css";

async function main(): Promise<void> {
  if (!isTopFrame()) return;
  // Development and demo builds answer the backend and the host themselves; production never
  // carries them (the condition is fixed at build time).
  if (import.meta.env.VITE_SIMULATED === "true") {
    const { startSimulators } = await import("./dev/start_simulators");
    await startSimulators();
  }
  // Most starts open the logged-out page, and the home page shares its cards' code: that page's
  // code loads while the host answers the lock and the reads.
  const loggedOutPage = AppRoutes.preload("/notLogin");
  await (portraitLockStarted ?? installHandlerAndLock());
  await SharedPrefs.instance.init();
  debugLog("环境变量：default");
  // The first page's code before the root view, whose first frame then shows that page.
  const first = MyApp.firstRoute();
  await (first === "/notLogin" ? loggedOutPage : AppRoutes.preload(first));
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

void main();
