// Moved to model/json.ts; this re-export goes once every caller imports from there.
/** @deprecated import from "../model/json" */
export * from "../model/json";
