/** What the page writes to the console once the first route's text has been drawn. */
export const READY_SIGNAL = "bench:ready";

// Runs before any page script: notes the frame in which the text first stands in the page.
export function watchReady({ text, signal }: { text: string; signal: string }): void {
  const w = window as unknown as { __ready?: number; __lcp?: number };
  // textContent, not innerText: reading innerText lays the page out, inside the page's own start.
  const seen = (): boolean => document.body?.textContent.includes(text) ?? false;
  const observer = new MutationObserver(() => {
    if (w.__ready !== undefined || !seen()) return;
    observer.disconnect();
    // The task after the frame's rendering: the text has been laid out and painted by then.
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__ready = performance.now();
        // Told through the console: waiting on the page from the test would run the test
        // tool's own scripts in the page while it starts, and tax one site more than another.
        console.debug(signal);
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}
