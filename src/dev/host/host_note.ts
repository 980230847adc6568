/**
 * Shows one short message at a time near the bottom of the page and takes it away after two
 * seconds. `current` holds the note on screen together with its timer, so a newer note can cancel
 * that timer and replace it at once.
 */
const NOTE_MS = 2000;
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** A short toast-like note drawn by the simulated host, outside the app's root. */
export function showHostNote(text: string): void {
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const element = document.createElement("div");
  element.setAttribute("data-host-note", "");
  element.setAttribute("role", "status");
  element.textContent = text;
  element.style.cssText = [
    "position:fixed",
    "left:50%",
    "bottom:calc(96 * var(--h, 1px))",
    "transform:translateX(-50%)",
    "z-index:20001",
    "max-width:80vw",
    "padding:calc(8 * var(--w, 1px)) calc(14 * var(--w, 1px))",
    "border-radius:calc(18 * var(--w, 1px))",
    "background:rgba(32,32,32,0.88)",
    "color:#fff",
    "font:calc(13 * var(--w, 1px))/1.4 system-ui,sans-serif",
    "text-align:center",
    "pointer-events:none",
  ].join(";");
  document.body.appendChild(element);
  const note = { element, timer: setTimeout(() => removeNote(note), NOTE_MS) };
  current = note;
}

function removeNote(note: { element: HTMLElement }): void {
  note.element.remove();
  // The identity check keeps the removal of an older note from clearing the record of a newer one.
  if (current === note) current = null;
}
