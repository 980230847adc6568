import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/** A call from the host into the app. */
export interface HostMethodCall {
  method: string;
  arguments?: unknown;
}

/**
 * The host's channel plugin. `invoke` answers `{ value }` (no value = nothing; a rejection = the
 * host's error) and the host calls into the app through the "methodCall" event.
 */
export interface HostChannelPlugin {
  invoke(options: {
    method: string;
    arguments?: string | Record<string, string>;
  }): Promise<{ value?: string }>;
  addListener(
    eventName: "methodCall",
    listener: (call: HostMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

export const CHANNEL_NAME = "tvlProject.android_native";

// In a browser, builds with the simulators take the simulated host; production builds carry none.
export const hostChannel: HostChannelPlugin =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/simulated_host")).simulatedHost
    : registerPlugin<HostChannelPlugin>(CHANNEL_NAME);
