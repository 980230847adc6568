import type { ReactNode } from "react";
import { unfocus } from "./focus";
import styles from "./keyboard_visibility.module.css";

interface Props {
  children: ReactNode;
  /** Gives the area a box of its own; without it the wrapper adds no layout. */
  className?: string;
}

/** A tap on its area that no inner control takes removes the input focus, closing the keyboard. */
export function KeyboardVisibility({ children, className }: Props) {
  return (
    <div
      className={className ?? styles.area}
      onClick={(event) => {
        if (!isControl(event.target)) unfocus();
      }}
    >
      {children}
    </div>
  );
}

// A tap on a text control gives it the focus; it must not be taken away again.
function isControl(target: EventTarget): boolean {
  return (
    target instanceof Element && target.closest("input, textarea, select, [contenteditable=true]") !== null
  );
}
