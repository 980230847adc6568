// Build-time settings (README, .env.example). The fallbacks are placeholders for development and
// demo builds, which talk to the simulated backend; a production build must set real values.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const settings = {
  /** Production backend host; services append "/api". */
  apiBaseProd: setting(env.VITE_API_BASE_PROD, "https://api.tovenly.test"),
  /** Test backend host, chosen by the stored "isUat" flag. */
  apiBaseUat: setting(env.VITE_API_BASE_UAT, "https://uat-api.tovenly.test"),
  /** Constant shared with the backend for the SMS-code request signature. */
  smsSignKey: setting(env.VITE_SMS_SIGN_KEY, "TovenlyDemoSignKey2026"),
  /** Capacitor plugin name of the device contact picker. */
  contactChannel: setting(env.VITE_CONTACT_CHANNEL, "tvlProject.contact_picker"),
  /** Development and demo builds carry the simulated host and backend. */
  simulated: env.VITE_SIMULATED === "true",
  /** Debug log: on outside production builds, or when asked for explicitly. */
  debugLog: env.VITE_SIMULATED === "true" || env.VITE_DEBUG_LOG === "true",
} as const;
