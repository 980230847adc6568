import { debugLog } from "./log";

/** Text of an error and its stack trace, as one log entry. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ""}`;
  return `${String(error)}\n`;
}

/**
 * The last resort for errors nothing else caught, also those of work that was not awaited:
 * they go to the debug log and count as handled, so the app keeps running.
 */
export function installLastResortHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    debugLog(describeError(event.error ?? event.message));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    debugLog(describeError(event.reason));
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
