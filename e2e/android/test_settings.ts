import { fileURLToPath } from "node:url";

/**
 * The build-time settings of the production build the android project runs: test addresses the
 * test itself answers as the backend, and a signing constant of the required length.
 */
export const TEST_SETTINGS = {
  VITE_API_BASE_PROD: "https://api.android.test",
  VITE_API_BASE_UAT: "https://uat-api.android.test",
  VITE_SMS_SIGN_KEY: "android-test-signkey22",
} as const;

/** Where that build goes, apart from the real `dist/`. */
export const APP_DIR = fileURLToPath(new URL("../../dist-android", import.meta.url));
