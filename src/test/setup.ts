import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { preloadOverlayViews } from "../platform/overlay_views";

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
