// First: a production start asks the host for the portrait lock and the stored values before the
// rest is evaluated (a build runs this module as a script of its own, ahead of this one).
import { installHandlerAndLock, isTopFrame, portraitLockStarted } from "./early_start";
// Then the styles: the toolkit's own theme, so the app's theme in index.css overrides it wherever it
// is drawn, also when the toolkit's components arrive later with a page's code; then the app's, the
// components' and the logged-out page's.
import "antd-mobile/es/global";
import "./index.css";
import { createRoot } from "react-dom/client";
import { debugLog } from "./platform/log";
import { SharedPrefs } from "./utils/shared/shared_prefs";
import { MyApp } from "./app";
import { AppRoutes } from "./routers/routes";

async function main(): Promise<void> {
  if (!isTopFrame()) return;
  // Development and demo builds answer the backend and the host themselves: their start installs
  // the browser stand-ins into the adapters before anything here uses one. Production never
  // carries them (the condition is fixed at build time).
  if (import.meta.env.VITE_SIMULATED === "true") {
    const { startSimulators } = await import("./dev/start_simulators");
    await startSimulators();
  }
  await (portraitLockStarted ?? installHandlerAndLock());
  await SharedPrefs.instance.init();
  debugLog("环境变量：default");
  // The first page's code before the root view, whose first frame then shows that page (the
  // logged-out page's is here already).
  await AppRoutes.preload(MyApp.firstRoute());
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

void main();
