import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import prettier from "eslint-config-prettier";
import globals from "globals";

// Layers (README, "Where things are"). Device facilities reach the app only through adapters in
// platform/ and native/; only the base service speaks HTTP; the simulators in src/dev/ are loaded
// by the entry alone, with a dynamic import that production builds drop, and install their
// stand-ins into the adapters themselves; the adapters know nothing of routes, services, controllers
// or pages; model/ is the bottom layer and knows nothing above it. Type-only imports count too: a
// page that names a plugin's type has reached past its adapter.
const CAPACITOR = {
  group: ["@capacitor/*", "@aparajita/*"],
  message: "Device facilities go through an adapter in platform/ or native/.",
  source: "^@(?:capacitor|aparajita)/",
};
const AXIOS = {
  group: ["axios", "axios/*"],
  message: "Only api/base_service.ts speaks HTTP; call an endpoint service.",
  source: "^axios(?:/|$)",
};
const DEV = {
  regex: "^\\.{1,2}/(?:.*/)?dev(?:/|$)",
  message:
    "The simulators are for development, demo and tests only: they install their stand-ins into the adapters (src/dev/install_stand_ins.ts).",
  source: "^\\.{1,2}/(?:.*/)?dev(?:/|$)",
};
const ABOVE_PLATFORM = {
  regex: "^\\.{1,2}/(?:.*/)?(?:routers|api|store|pages)(?:/|$)",
  message:
    "The adapters sit below routes, services, controllers and pages: move the type they need down into model/.",
  source: "^\\.{1,2}/(?:.*/)?(?:routers|api|store|pages)(?:/|$)",
};
const ABOVE_MODEL = {
  regex: "^\\.{1,2}/(?:.*/)?(?:api|store|pages|widgets|components|utils|platform|native|routers)(?:/|$)",
  message: "model/ is the bottom layer: it imports only model/ and libraries.",
  source: "^\\.{1,2}/(?:.*/)?(?:api|store|pages|widgets|components|utils|platform|native|routers)(?:/|$)",
};

/** Forbids the imports, static or dynamic, that `rules` name; `dynamicToo` holds those checked in import() as well. */
function zone(rules, dynamicToo = rules) {
  const patterns = rules.map(({ source: _source, ...pattern }) => pattern);
  const dynamic = dynamicToo.map(({ source, message }) => ({
    // A selector's regular expression cannot hold "/" itself.
    selector: `ImportExpression > Literal.source[value=/${source.replaceAll("/", "\\x2F")}/]`,
    message,
  }));
  return {
    "no-restricted-imports": ["error", { patterns }],
    "no-restricted-syntax": dynamic.length > 0 ? ["error", ...dynamic] : "off",
  };
}

export default tseslint.config(
  {
    ignores: [
      "node_modules",
      "dist",
      "dist-demo",
      "dist-budget",
      "bench/dist-*",
      "dev-public",
      "test-results",
      "playwright-report",
      "dist-android",
      // The Android host harness, copied as it came (see its header).
      "e2e/android/host.ts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-globals": ["error", "localStorage", "sessionStorage"],
      "no-restricted-properties": [
        "error",
        { object: "window", property: "open", message: "Use the system-browser adapter." },
        { object: "window", property: "localStorage", message: "Use SharedPrefs." },
        { object: "navigator", property: "geolocation", message: "Use the host's location." },
      ],
    },
  },
  // Later entries replace the zone of earlier ones for the files they name.
  { files: ["src/**/*.{ts,tsx}"], rules: zone([CAPACITOR, AXIOS, DEV]) },
  // The entry starts the simulators in the builds that carry them.
  { files: ["src/main.tsx"], rules: zone([CAPACITOR, AXIOS, DEV], [CAPACITOR, AXIOS]) },
  // Adapters: the Capacitor implementation beside the interface; the stand-in is installed from dev/.
  { files: ["src/platform/**", "src/native/**"], rules: zone([AXIOS, DEV, ABOVE_PLATFORM]) },
  // The stored values keep their own store: Preferences and the secure store, read once at start.
  { files: ["src/utils/shared/shared_prefs.ts"], rules: zone([AXIOS, DEV]) },
  // axios itself loads with the first request.
  { files: ["src/api/base_service.ts"], rules: zone([CAPACITOR, DEV]) },
  { files: ["src/model/**"], rules: zone([CAPACITOR, AXIOS, DEV, ABOVE_MODEL]) },
  // Tests set up the plugins and script the simulators; the simulators are the platform's stand-ins.
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "src/test/**", "src/dev/**"],
    rules: { "no-restricted-imports": "off", "no-restricted-syntax": "off" },
  },
  {
    // Tests and the simulators may look at the browser's storage directly.
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "src/test/**", "src/dev/**"],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  {
    files: ["src/model/wire.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
  prettier,
);
