import styles from "./custom_arrow_right.module.css";

interface Props {
  /** #BFBFBF when absent. */
  color?: string;
}

/** A drawn right chevron, 5w × 8h. */
export function CustomArrowRight({ color = "#BFBFBF" }: Props) {
  return (
    <svg className={styles.arrow} viewBox="0 0 5 8" preserveAspectRatio="none" aria-hidden="true">
      <ArrowPainter color={color} />
    </svg>
  );
}

/** One open stroke: top-left corner, middle of the right edge, bottom-left corner. */
function ArrowPainter({ color }: { color: string }) {
  return (
    <path
      d="M0 0 L5 4 L0 8"
      fill="none"
      stroke={color}
      strokeWidth={1.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      vectorEffect="non-scaling-stroke"
    />
  );
}
