import type { CSSProperties } from "react";
import styles from "./picture.module.css";

interface Props {
  /** The SVG document's text (an `…svg?raw` import of one of our own pictures). */
  svg: string;
  className?: string;
  style?: CSSProperties;
  /** What the picture says; without it the picture is decoration and hidden from readers. */
  alt?: string;
  /** `data-…` attributes pass through to the drawn element. */
  [data: `data-${string}`]: string | undefined;
}

/**
 * One of the app's own SVG pictures, drawn into the page itself. An SVG shown through `<img>`
 * builds a separate document for itself on the main thread, which on a phone holds the first
 * screen's paints back by tens of milliseconds per picture.
 */
export function Picture({ svg, className, style, alt, ...data }: Props) {
  const described = alt !== undefined && alt !== "";
  return (
    <span
      {...data}
      className={className ? `${styles.picture} ${className}` : styles.picture}
      style={style}
      role={described ? "img" : undefined}
      aria-label={described ? alt : undefined}
      aria-hidden={described ? undefined : true}
      // Build-time text of our own assets, never outside input.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
