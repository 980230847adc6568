import styles from "./order_tag.module.css";

interface Props {
  /** A six-digit hex colour ("#ED0707"). */
  color: string;
  text: string;
}

/** A small tag after a name: the text and a thin border in the colour, on an 8 % fill of it. */
export function OrderTag({ color, text }: Props) {
  return (
    <span className={styles.tag} style={{ color, borderColor: color, background: `${color}14` }}>
      {text}
    </span>
  );
}
