import type { ReactNode, Ref } from "react";
import styles from "./expandable_list_view.module.css";

/** A section of the list: its items, and whether it is expanded (every item is laid out either way). */
export interface ExpandableListSection<T> {
  items: readonly T[];
  isSectionExpanded(): boolean;
}

/**
 * Where each section's header would sit in one flat list of every header followed by its items:
 * item k of section s has the real index `indexes[s] + k + 1`.
 */
export function buildSectionRealIndexes(sections: readonly ExpandableListSection<unknown>[]): number[] {
  const indexes: number[] = [];
  let next = 0;
  for (const section of sections) {
    indexes.push(next);
    next += section.items.length + 1;
  }
  return indexes;
}

interface Props<T> {
  sections: readonly ExpandableListSection<T>[];
  renderHeader: (sectionIndex: number, realIndex: number) => ReactNode;
  renderItem: (sectionIndex: number, itemIndex: number, realIndex: number) => ReactNode;
  /** The scrolling element, for jumps. */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
}

/**
 * A vertical list of sections whose header pins at the top edge while its section scrolls under it
 * and is pushed out by the next section: each header is sticky within its own section's box.
 */
export function ExpandableListView<T>({
  sections,
  renderHeader,
  renderItem,
  scrollRef,
  className,
}: Props<T>) {
  const realIndexes = buildSectionRealIndexes(sections);
  return (
    <div ref={scrollRef} className={`${styles.list} ${className ?? ""}`} data-expandable-list="">
      {sections.map((section, s) => (
        <section key={s} className={styles.section} data-section={s}>
          <div className={styles.header}>{renderHeader(s, realIndexes[s])}</div>
          <div>
            {section.items.map((_, k) => (
              <div key={k}>{renderItem(s, k, realIndexes[s] + k + 1)}</div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
