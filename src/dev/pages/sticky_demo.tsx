/*
 * Feeds six fixed sections of eight rows to the shared expandable list. The list passes back
 * indexes only, and both render callbacks look their text up in `SECTIONS`.
 */
import {
  ExpandableListView,
  type ExpandableListSection,
} from "../../components/region_picker/expandable_list_view";
import styles from "./sticky_demo.module.css";

interface DemoSection extends ExpandableListSection<string> {
  letter: string;
}

/**
 * With a 30 px header and eight 38 px rows, one section is 30 + 8 × 38 = 334 px high.
 */
const SECTIONS: DemoSection[] = ["A", "B", "C", "D", "E", "F"].map((letter) => ({
  letter,
  items: Array.from({ length: 8 }, (_, i) => `${letter} 条目 ${i + 1}`),
  // No section can collapse here.
  isSectionExpanded: () => true,
}));

/** Demo builds only: the sticky-section list with fixed sizes (header 30 px, rows 38 px). */
export function StickyDemoPage() {
  return (
    <div className={styles.page}>
      <ExpandableListView
        sections={SECTIONS}
        className={styles.list}
        renderHeader={(s) => (
          <div className={styles.header} data-testid={`header-${s}`}>
            {SECTIONS[s].letter}
          </div>
        )}
        renderItem={(s, k) => <div className={styles.row}>{SECTIONS[s].items[k]}</div>}
      />
    </div>
  );
}
