let firstFrame: Promise<void> | undefined;

/**
 * Resolves once the frame after the first call has been drawn. Code that nothing on the first
 * screen needs loads after it, so its fetching and evaluation never hold that frame back. Unit
 * tests draw no frames: there it resolves at once.
 */
export function afterFirstFrame(): Promise<void> {
  if (import.meta.env.MODE === "test") return Promise.resolve();
  return (firstFrame ??= afterNextFrame());
}

/** Resolves after the next frame has been drawn (in a task queued behind its paint). */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves when the page has nothing more urgent to do (at most a second from now): for code
 * loaded ahead of its first need, after what the first screen does once it is drawn.
 */
export function whenIdle(): Promise<void> {
  if (import.meta.env.MODE === "test") return Promise.resolve();
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}
