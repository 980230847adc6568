import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Closes the app. In a browser the simulated host records it instead. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  if (import.meta.env.VITE_SIMULATED === "true") {
    const { hostScript } = await import("../dev/host/simulated_host");
    hostScript.recordExit();
  }
}
