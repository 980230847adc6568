/** The selection's anchor (where it started), -1 when the input has none. */
export function caretBase(el: HTMLInputElement): number {
  const anchor = el.selectionDirection === "backward" ? el.selectionEnd : el.selectionStart;
  return anchor ?? -1;
}

/** Collapses the selection at `offset`. */
export function placeCaret(el: HTMLInputElement, offset: number): void {
  try {
    el.setSelectionRange(offset, offset);
  } catch {
    // Input types without a selection keep none.
  }
}
