interface Props {
  /** Unscaled px. */
  size: number;
  color: string;
}

/** A check mark. */
export function CheckIcon({ size, color }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5 10-11"
        fill="none"
        // A style, not an attribute, so a CSS variable works as the colour.
        style={{ stroke: color }}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
