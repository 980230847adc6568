/**
 * Lets pending promise work run (a route's page load, say) without waiting for `started` itself:
 * a push settles only when its route closes.
 */
export async function flush(started?: Promise<unknown>): Promise<void> {
  void started;
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
