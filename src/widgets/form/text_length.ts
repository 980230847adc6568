const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** The text cut to `max` user-perceived characters (an emoji or a combined sign counts once). */
export function cutToLength(text: string, max: number): string {
  const characters = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return characters.length <= max ? text : characters.slice(0, Math.max(0, max)).join("");
}
