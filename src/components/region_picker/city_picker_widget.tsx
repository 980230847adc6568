/*
 * Draws the picker sheet and turns gestures into calls on its state object. Mounting starts the
 * first load; from then on the tab row and the sliding track are both drawn from the state's tabs,
 * with shownLevel choosing the selected tab and the visible page. Entry taps go straight from a
 * page to the state, which acts as the pages' click listener. The sheet asks to be closed by the
 * cross, by a downward drag on its top rows, or by the state once the choice is finished.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { Tabs } from "antd-mobile";
import { overlay } from "../../platform/overlay";
import { scaleFactors } from "../../platform/scale";
import { CloseCross } from "../../widgets/close_cross";
import { CityPickerState } from "./city_picker_state";
import type { CityPickerListener } from "./city_picker_listener";
import { ItemWidget } from "./item_widget";
import styles from "./city_picker_widget.module.css";

/** The sheet's sizes in design units (height-scaled), and the fixed tab row. */
export const CITY_PICKER_SETTINGS = {
  sheetHeight: 505,
  titleHeight: 60,
  entryHeight: 38,
  tabRowPx: 40,
  title: "请选择省市区",
} as const;

/**
 * A sideways move of exactly this length already counts as a swipe.
 */
const SWIPE_PX = 50;
/** A downward drag on the sheet's top rows longer than this closes it. */
const DRAG_CLOSE_PX = 80;

interface Props {
  listener: CityPickerListener;
  close: () => void;
}

/** The province, city and district picker: one tab and one page per level. */
export const CityPickerWidget = observer(function CityPickerWidget({ listener, close }: Props) {
  // The initialiser runs once per mount, so the state keeps the first listener and close it was
  // given, even if later renders pass others.
  const [state] = useState(
    () => new CityPickerState(listener, close, (message) => overlay.showToast(message)),
  );
  // Gesture starts live in refs because recording them must not redraw the sheet.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const drag = useRef<number | null>(null);

  useEffect(() => {
    void state.start();
    // After unmounting, an answer still on its way can neither finish the choice nor show a toast.
    return () => state.dispose();
  }, [state]);

  // The index-bar arithmetic works on computed sizes, never on measured ones.
  const scale = scaleFactors(window.innerWidth, window.innerHeight).h;
  const s = CITY_PICKER_SETTINGS;
  // The tab row is subtracted after scaling because its height is fixed: at scale 1 a page is 445
  // - 40 = 405 px, at scale 2 it is 890 - 40 = 850 px.
  const pageHeight = (s.sheetHeight - s.titleHeight) * scale - s.tabRowPx;
  const rowHeight = s.entryHeight * scale;

  return (
    <div className={styles.sheet}>
      <div
        className={styles.top}
        onTouchStart={(event) => {
          drag.current = event.touches[0].clientY;
        }}
        onTouchEnd={(event) => {
          const start = drag.current;
          const touch = event.changedTouches[0];
          drag.current = null;
          // Only a downward move gives a positive difference, so upward drags never close the
          // sheet, and neither does a move of exactly 80 px.
          if (start !== null && touch && touch.clientY - start > DRAG_CLOSE_PX) close();
        }}
      >
        <div className={styles.titleRow}>
          <span className={styles.title}>{s.title}</span>
          <CloseCross onTap={close} size="20px" color="#333333" className={styles.close} />
        </div>
        <div className={styles.tabRow}>
          {state.tabs.length > 0 && (
            <Tabs
              activeKey={String(state.shownLevel)}
              onChange={(key) => state.selectLevel(Number(key))}
              stretch={false}
              className={styles.tabs}
            >
              {state.tabs.map((tab) => (
                <Tabs.Tab key={String(tab.level)} title={tab.title} />
              ))}
            </Tabs>
          )}
        </div>
      </div>
      <div
        className={styles.viewport}
        style={{ height: pageHeight }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          swipe.current = { x: touch.clientX, y: touch.clientY };
        }}
        onTouchEnd={(event) => {
          const start = swipe.current;
          const touch = event.changedTouches[0];
          swipe.current = null;
          if (!start || !touch) return;
          const dx = touch.clientX - start.x;
          // Short or mainly vertical moves are left to the list's own scrolling: 60 px across and
          // 90 px down changes nothing, while 60 across and 20 down turns the page.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
          // A leftward swipe goes one level deeper, a rightward one back; selectLevel ignores
          // levels outside the tabs, so swiping past either end does nothing.
          state.selectLevel(state.shownLevel + (dx < 0 ? 1 : -1));
        }}
      >
        <div className={styles.track} style={{ transform: `translateX(${-100 * state.shownLevel}%)` }}>
          {state.tabs.map((tab) => (
            <div key={tab.id} className={styles.pageSlot} aria-hidden={tab.level !== state.shownLevel}>
              <ItemWidget
                sections={state.levelSections.get(tab.level) ?? []}
                title={tab.title}
                pageHeight={pageHeight}
                rowHeight={rowHeight}
                listener={state}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
