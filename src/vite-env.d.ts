/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_PROD?: string;
  readonly VITE_API_BASE_UAT?: string;
  readonly VITE_SMS_SIGN_KEY?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_CONTACT_CHANNEL?: string;
  /** "true" in development and demo builds, which carry the simulated host and backend. */
  readonly VITE_SIMULATED: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
