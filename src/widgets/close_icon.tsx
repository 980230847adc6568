/**
 * Draws a bare close cross in the given size and colour, leaving taps and accessible naming to the
 * caller.
 */
interface IconProps {
  /** Unscaled px. */
  size: number;
  color: string;
}

/** An outlined close cross. */
export function CloseIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
