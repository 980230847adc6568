import { createRoot } from "react-dom/client";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { debugLog } from "./platform/log";
import { installLastResortHandler } from "./platform/error_handler";
import { SharedPrefs } from "./utils/shared/shared_prefs";
import { MyApp } from "./app";
import "./index.css";

async function main(): Promise<void> {
  // Development and demo builds answer the backend and the host themselves; production never
  // carries them (the condition is fixed at build time).
  if (import.meta.env.VITE_SIMULATED === "true") {
    const { startSimulators } = await import("./dev/start_simulators");
    await startSimulators();
  }
  installLastResortHandler();
  await lockPortrait();
  await SharedPrefs.instance.init();
  debugLog("环境变量：default");
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: "portrait" });
  } catch (error) {
    // Browsers lock only in full screen; the host's WebView honours it.
    debugLog(`portrait lock not applied: ${String(error)}`);
  }
}

void main();
