let firstFrame: Promise<void> | undefined;

/**
 * Resolves once the frame after the first call has been drawn. Code that nothing on the first
 * screen needs loads after it, so its fetching and evaluation never hold that frame back. Unit
 * tests draw no frames: there it resolves at once.
 */
export function afterFirstFrame(): Promise<void> {
  if (import.meta.env.MODE === "test" || typeof requestAnimationFrame !== "function")
    return Promise.resolve();
  return (firstFrame ??= new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
