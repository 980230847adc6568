import type { CSSProperties } from "react";
import { useDrawingsShown } from "./drawings_shown";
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

/** The size attributes of an `<svg>` opening tag: they set the room the picture takes. */
const SIZE_ATTRIBUTE = /\s(width|height|viewBox|preserveAspectRatio)="([^"]*)"/g;

/** The picture's `<svg>` element's size, without its drawing. */
function boxOf(svg: string): Record<string, string> {
  const start = svg.indexOf("<svg");
  const tag = start < 0 ? "" : svg.slice(start, svg.indexOf(">", start));
  return Object.fromEntries([...tag.matchAll(SIZE_ATTRIBUTE)].map(([, name, value]) => [name, value]));
}

/**
 * One of the app's own SVG pictures, drawn into the page itself. An SVG shown through `<img>`
 * builds a separate document for itself on the main thread, which on a phone holds the first
 * screen's paints back by tens of milliseconds per picture. In the app's first frame the picture
 * is its empty `<svg>` box; its drawing follows in the next frame (`useDrawingsShown`).
 */
export function Picture({ svg, className, style, alt, ...data }: Props) {
  const described = alt !== undefined && alt !== "";
  const drawn = useDrawingsShown();
  return (
    <span
      {...data}
      className={className ? `${styles.picture} ${className}` : styles.picture}
      style={style}
      role={described ? "img" : undefined}
      aria-label={described ? alt : undefined}
      aria-hidden={described ? undefined : true}
      // Build-time text of our own assets, never outside input.
      dangerouslySetInnerHTML={drawn ? { __html: svg } : undefined}
    >
      {/* The empty box is built as an element: parsing markup costs more, in the first frame. */}
      {drawn ? undefined : <svg {...boxOf(svg)} />}
    </span>
  );
}
