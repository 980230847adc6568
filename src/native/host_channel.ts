import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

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

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let hostChannel: HostChannelPlugin = registerPlugin<HostChannelPlugin>(CHANNEL_NAME);

/** Puts a stand-in in place of the host implementation. */
export function installHostChannel(adapter: HostChannelPlugin): void {
  hostChannel = adapter;
}
