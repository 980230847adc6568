import { useDeferredValue, type CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import { exitApp } from "../../platform/app_exit";
import { overlay } from "../../platform/overlay";
import { useBackHandler } from "../../platform/route_context";
import { RouteOnTopContext, useRouteOnTop } from "../../platform/route_on_top";
import { getSafeAreaBottom } from "../../platform/safe_area";
import { sp } from "../../platform/scale";
import { usePageState } from "../../platform/use_page_state";
import homeSelected from "../../assets/ic_home_nav_shouye_selected.svg?raw";
import homeNormal from "../../assets/ic_home_nav_shouye_normal.svg?raw";
import ordersSelected from "../../assets/ic_home_nav_dingdan_selected.svg?raw";
import ordersNormal from "../../assets/ic_home_nav_dingdan_normal.svg?raw";
import mineSelected from "../../assets/ic_home_nav_wode_selected.svg?raw";
import mineNormal from "../../assets/ic_home_nav_wode_normal.svg?raw";
import { FirstHomePage } from "./first";
import { barHeightCss } from "./logic/bottom_bar_height";
import { EXIT_HINT, HomeTab, _HomePageState } from "./logic/home_page_state";
import touch from "../../widgets/touch.module.css";
import { OrderPage } from "./second";
import { My } from "./third";
import styles from "./home.module.css";
import { Picture } from "../../widgets/picture";

/** Label style of a tab that is not shown. */
export function normalStyle(): CSSProperties {
  return { fontSize: sp(12), color: "#999999" };
}

/** Label style of the shown tab. */
export function selectedStyle(): CSSProperties {
  return { fontSize: sp(12), color: "var(--brand-blue)" };
}

interface TabItem {
  index: HomeTab;
  label: string;
  selectedIcon: string;
  normalIcon: string;
  /** Icon size in unscaled pixels. */
  width: number;
  height: number;
}

const TAB_ITEMS: readonly TabItem[] = [
  {
    index: HomeTab.home,
    label: "首页",
    selectedIcon: homeSelected,
    normalIcon: homeNormal,
    width: 23.5,
    height: 21,
  },
  {
    index: HomeTab.orders,
    label: "借款订单",
    selectedIcon: ordersSelected,
    normalIcon: ordersNormal,
    width: 20,
    height: 21,
  },
  {
    index: HomeTab.mine,
    label: "我的",
    selectedIcon: mineSelected,
    normalIcon: mineNormal,
    width: 20,
    height: 21,
  },
];

/** The logged-in shell: three tabs above the bar; only the bar switches them. */
export const HomePage = observer(function HomePage() {
  const state = usePageState(() => new _HomePageState(getSafeAreaBottom()));
  const currentIndex = state._currentIndex;
  // The bar follows a tap in the next frame; the tab it opens is drawn after it, in a render that
  // yields to the browser every few milliseconds, so a tap never waits on a whole tab's drawing.
  const shownIndex = useDeferredValue(currentIndex);

  // Never popped by the back key: a first press asks for a second, a quick second leaves the app.
  useBackHandler(() => {
    if (state.onBackPress() === "exit") void exitApp();
    else overlay.showToast(EXIT_HINT);
    return true;
  });

  const homeHidden = shownIndex !== HomeTab.home;
  // The home tab stays mounted under the other tabs: hidden there, its ticker holds as on a covered page.
  const homeShown = useRouteOnTop() && !homeHidden;
  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        <div
          className={homeHidden ? `${styles.pane} ${styles.paneHidden}` : styles.pane}
          aria-hidden={homeHidden || undefined}
          inert={homeHidden || undefined}
          data-tab="home"
        >
          <RouteOnTopContext.Provider value={homeShown}>
            <FirstHomePage />
          </RouteOnTopContext.Provider>
        </div>
        {/* The other two are built when shown and released when another tab is shown. */}
        {shownIndex === HomeTab.orders && (
          <div className={styles.pane} data-tab="orders">
            <OrderPage />
          </div>
        )}
        {shownIndex === HomeTab.mine && (
          <div className={styles.pane} data-tab="mine">
            <My />
          </div>
        )}
      </div>
      <nav
        className={styles.bar}
        style={{ height: barHeightCss(state._bottomBarHeight) }}
        aria-label="底部导航"
      >
        {TAB_ITEMS.map((item) => {
          const selected = item.index === currentIndex;
          return (
            <button
              key={item.index}
              type="button"
              className={`${styles.item} ${touch.hit}`}
              aria-current={selected ? "page" : undefined}
              onClick={() => state.selectTab(item.index)}
            >
              <Picture
                className={styles.icon}
                svg={selected ? item.selectedIcon : item.normalIcon}
                alt=""
                style={{ width: item.width, height: item.height }}
              />
              <span style={selected ? selectedStyle() : normalStyle()}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
