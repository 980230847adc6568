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

/** A web address's query or fragment, up to where the address ends in a text or a JSON string. */
const ADDRESS_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s"'\\<>?#]*)[?#][^\s"'\\<>]*/gi;

/**
 * The text with the query and fragment of every address in it replaced by "?***": addresses
 * handed to the web page or the system browser can carry one-time tokens there.
 */
export function withoutAddressQueries(text: string): string {
  return text.replace(ADDRESS_QUERY, "$1?***");
}
