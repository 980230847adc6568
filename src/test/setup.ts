import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadOverlayViews } from "../platform/overlay_views";

// jsdom is a browser tab: the adapters answer with the browser stand-ins, as in the demo build.
// Installed once the test file's modules have loaded, so that a plugin or module the file mocks is
// the mock in the adapters and stand-ins too (a module this file imported would load before the
// mocks, as the real one).
beforeAll(async () => {
  const { installStandIns } = await import("../dev/install_stand_ins");
  installStandIns();
});

// Dialogs, sheets and the loading ring draw as soon as they are asked for, as after start-up.
await preloadOverlayViews();

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom has no pointer capture; antd-mobile's gesture handling asks for it on every press.
for (const name of ["setPointerCapture", "releasePointerCapture"] as const) {
  if (!(name in Element.prototype))
    Object.defineProperty(Element.prototype, name, { value: () => undefined });
}
if (!("hasPointerCapture" in Element.prototype)) {
  Object.defineProperty(Element.prototype, "hasPointerCapture", { value: () => false });
}
