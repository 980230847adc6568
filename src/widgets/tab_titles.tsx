import { observer } from "mobx-react-lite";
import type { TabController } from "./tab_controller";
import styles from "./tab_titles.module.css";

export interface TabTitlesLook {
  /** Bar background. */
  background: string;
  selectedColor: string;
  color: string;
  indicatorColor: string;
  /** Weight of the selected title. */
  selectedWeight: number;
}

interface Props {
  titles: readonly string[];
  controller: TabController;
  look: TabTitlesLook;
  label: string;
}

/** A row of tab titles, evenly spread, with an indicator as wide as the selected label. */
export const TabTitles = observer(function TabTitles({ titles, controller, look, label }: Props) {
  return (
    <div className={styles.bar} role="tablist" aria-label={label} style={{ background: look.background }}>
      {titles.map((title, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.title}
            style={{
              color: selected ? look.selectedColor : look.color,
              fontWeight: selected ? look.selectedWeight : 400,
            }}
            onClick={() => controller.animateTo(index)}
          >
            <span className={styles.label}>
              {title}
              {selected && <span className={styles.indicator} style={{ background: look.indicatorColor }} />}
            </span>
          </button>
        );
      })}
    </div>
  );
});
