import { keyboard } from "../platform/keyboard";

/**
 * Takes the input focus away from whatever control holds it, which closes the on-screen keyboard.
 * False when no control had the focus.
 */
export function unfocus(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  active.blur();
  void keyboard.hide();
  return true;
}
