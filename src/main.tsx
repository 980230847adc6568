import { createRoot } from "react-dom/client";
import { debugLog } from "./platform/log";
import { installLastResortHandler } from "./platform/error_handler";
import { orientation } from "./platform/orientation";
import { SharedPrefs } from "./utils/shared/shared_prefs";
import { MyApp } from "./app";
import { AppRoutes } from "./routers/routes";
// The toolkit's own theme first, so the app's theme in index.css overrides it wherever it is
// drawn, also when the toolkit's components arrive later with a page's code.
import "antd-mobile/es/global";
import "./index.css";

/**
 * Whether this copy is the page itself and not inside a frame. A framed page can send its own frame
 * to the app's address; such a copy must not start: no store read, no request, no host call.
 */
function isTopFrame(): boolean {
  try {
    return window.top === window.self;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  if (!isTopFrame()) return;
  // Development and demo builds answer the backend and the host themselves; production never
  // carries them (the condition is fixed at build time).
  if (import.meta.env.VITE_SIMULATED === "true") {
    const { startSimulators } = await import("./dev/start_simulators");
    await startSimulators();
  }
  installLastResortHandler();
  await orientation.lockPortrait();
  await SharedPrefs.instance.init();
  debugLog("环境变量：default");
  // The first page's code is fetched while the shell renders; the shell's first push reuses it.
  AppRoutes.preload(MyApp.firstRoute());
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

void main();
