import type { CapacitorConfig } from "@capacitor/cli";

// Read by the host team's Capacitor tooling when they package dist/ into the Android shell.
const config: CapacitorConfig = {
  appId: "com.tovenly.app",
  appName: "Tovenly",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP re-parses JSON (64-bit ids rounded, 12.0 turned into 12) and ignores time-outs:
    // requests go through the WebView's own XHR instead.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
