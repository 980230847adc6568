import { settings } from "./settings";

type Sink = (text: string) => void;

let sink: Sink = (text) => console.log(text);

/**
 * The debug log. Silent in production builds unless VITE_DEBUG_LOG is set: answer bodies carry
 * phone numbers, card numbers and addresses. Callers never pass tokens or login values.
 */
export function debugLog(text: string): void {
  if (settings.debugLog) sink(text);
}

/** Tests read what was logged. */
export function setDebugLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
