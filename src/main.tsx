import { createRoot } from "react-dom/client";
import { debugLog } from "./platform/log";
import { installLastResortHandler } from "./platform/error_handler";
import { orientation } from "./platform/orientation";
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
  await orientation.lockPortrait();
  await SharedPrefs.instance.init();
  debugLog("环境变量：default");
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

void main();
