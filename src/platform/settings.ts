// Build-time settings (README, .env.example). The build fills in the first three: a production
// build without them fails (vite.config.ts), and only development, demo and test builds get the
// simulated backend's stand-ins, so none ever reaches a production bundle.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** A setting the build always fills in; written out whole so the build can replace it. */
function required(value: string | undefined, name: string): string {
  if (value === undefined || value === "") throw new Error(`The build set no ${name}`);
  return value;
}

/**
 * Whether a build writes the debug log: as VITE_DEBUG_LOG says ("true" or "false"), and unset, only
 * a build with the simulated backend (development, demo, tests) does.
 */
export function debugLogOn(simulated: string | undefined, asked: string | undefined): boolean {
  return asked === "true" || asked === "false" ? asked === "true" : simulated === "true";
}

export const settings = {
  /** Production backend host; services append "/api". */
  apiBaseProd: required(import.meta.env.VITE_API_BASE_PROD, "VITE_API_BASE_PROD"),
  /** Test backend host, chosen by the stored "isUat" flag. */
  apiBaseUat: required(import.meta.env.VITE_API_BASE_UAT, "VITE_API_BASE_UAT"),
  /** Constant shared with the backend for the SMS-code request signature. */
  smsSignKey: required(import.meta.env.VITE_SMS_SIGN_KEY, "VITE_SMS_SIGN_KEY"),
  /** Capacitor plugin name of the device contact picker. */
  contactChannel: setting(env.VITE_CONTACT_CHANNEL, "tvlProject.contact_picker"),
  /** Development and demo builds carry the simulated host and backend. */
  simulated: env.VITE_SIMULATED === "true",
  /** Debug log: on outside production builds unless turned off, in them when asked for. */
  debugLog: debugLogOn(env.VITE_SIMULATED, env.VITE_DEBUG_LOG),
} as const;
