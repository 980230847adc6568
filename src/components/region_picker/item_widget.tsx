import { useRef, useState } from "react";
import { ExpandableListView } from "./expandable_list_view";
import { CheckIcon } from "./check_icon";
import type { SectionCity } from "./city_picker_models";
import type { ItemClickListener } from "./city_picker_listener";
import styles from "./item_widget.module.css";

/** Fixed sizes the index-bar arithmetic depends on (unscaled px). */
export const SECTION_HEADER_PX = 30;
const INDEX_ITEM_PX = 20;
const INDEX_EDGE_EXTRA_PX = 2;

/**
 * The section under a touch on the index bar, or -1: `dy` is the touch's position in the bar's area
 * (the page's full height), `pageHeight` the computed page height, `count` the number of sections.
 */
export function indexBarSection(dy: number, pageHeight: number, count: number): number {
  const top = (pageHeight - (count * INDEX_ITEM_PX + 2 * INDEX_EDGE_EXTRA_PX)) / 2;
  const i = Math.min(Math.trunc((dy - top) / INDEX_ITEM_PX), count - 1);
  // A touch just above the column truncates to -0: the first letter.
  return i < 0 ? -1 : Math.abs(i);
}

/** The scroll offset of section `i`: the headers and entry rows above it. */
export function sectionOffset(sections: readonly SectionCity[], i: number, rowHeight: number): number {
  if (i <= 0) return 0;
  const entriesBefore = sections.slice(0, i).reduce((sum, section) => sum + section.nodes.length, 0);
  return i * SECTION_HEADER_PX + entriesBefore * rowHeight;
}

interface Props {
  sections: readonly SectionCity[];
  /** The tab's title when the page is first built. */
  title: string;
  /** Computed page height and entry row height, in px. */
  pageHeight: number;
  rowHeight: number;
  listener: ItemClickListener;
}

/** One level's page: the letter sections with pinned headers, and the letter index bar. */
export function ItemWidget({ sections, title, pageHeight, rowHeight, listener }: Props) {
  // Afterwards the name last tapped on this page: its entries carry the check mark.
  const [chosen, setChosen] = useState(title);
  const list = useRef<HTMLDivElement>(null);

  const clickIndexBar = (i: number): void => {
    if (list.current) list.current.scrollTop = sectionOffset(sections, i, rowHeight);
  };
  const touchBar = (clientY: number, bar: HTMLElement): void => {
    const i = indexBarSection(clientY - bar.getBoundingClientRect().top, pageHeight, sections.length);
    if (i >= 0) clickIndexBar(i);
  };

  return (
    <div className={styles.page} style={{ height: pageHeight }}>
      <ExpandableListView
        sections={sections}
        scrollRef={list}
        renderHeader={(s) => <div className={styles.header}>{sections[s].letter}</div>}
        renderItem={(s, k) => {
          const node = sections[s].nodes[k];
          const marked = node.name === chosen;
          return (
            <div
              className={styles.entry}
              style={{ height: rowHeight }}
              role="option"
              aria-selected={marked}
              onClick={() => {
                setChosen(node.name);
                listener.onItemClick(node.name, node.code);
              }}
            >
              {marked && <CheckIcon size={20} color="var(--brand-blue)" />}
              <span className={marked ? styles.chosen : styles.other}>{node.name}</span>
            </div>
          );
        }}
      />
      {sections.length > 0 && (
        <div
          className={styles.indexBar}
          onTouchStart={(event) => touchBar(event.touches[0].clientY, event.currentTarget)}
          onTouchMove={(event) => touchBar(event.touches[0].clientY, event.currentTarget)}
          onMouseDown={(event) => touchBar(event.clientY, event.currentTarget)}
          onMouseMove={(event) => {
            if (event.buttons === 1) touchBar(event.clientY, event.currentTarget);
          }}
        >
          <div className={styles.indexColumn}>
            {sections.map((section, i) => (
              <div key={i} className={indexItemClass(i, sections.length)}>
                {section.letter}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function indexItemClass(i: number, count: number): string {
  if (count === 1) return `${styles.indexItem} ${styles.only}`;
  if (i === 0) return `${styles.indexItem} ${styles.first}`;
  if (i === count - 1) return `${styles.indexItem} ${styles.last}`;
  return styles.indexItem;
}
