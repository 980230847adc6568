import { useRef, type ReactNode } from "react";
import styles from "./debounce_click.module.css";

/** A tap this many whole milliseconds or less after the last accepted one is ignored. */
export const DEBOUNCE_MS = 800;

interface Props {
  children: ReactNode;
  onTap: () => void;
  /** Gives the wrapper a box of its own; without it the wrapper adds no layout. */
  className?: string;
}

/** Runs `onTap` for a tap only when more than 800 whole ms have passed since its last accepted tap. */
export function DebounceClick({ children, onTap, className }: Props) {
  // Each placed view keeps its own time; an ignored tap does not move it.
  const lastAccepted = useRef<number | null>(null);
  const tap = (): void => {
    const now = performance.now();
    if (lastAccepted.current !== null && Math.trunc(now - lastAccepted.current) <= DEBOUNCE_MS) return;
    lastAccepted.current = now;
    onTap();
  };
  return (
    <div className={className ?? styles.wrap} onClick={tap}>
      {children}
    </div>
  );
}
