/*
 * Draws the order tab from one page state: its tab controller goes to the title bar, while its
 * order controller supplies the selected index, the orders and the state of their load. The
 * component is a MobX observer, so observable values read during its render draw it again when
 * they change. Load phase and list length together choose between a first-load panel, an empty
 * notice and a virtual list. Taps and the retry go back to the state, which opens pages and
 * reloads.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import type { JsonMap } from "../../model/json";
import { TabTitles, type TabTitlesLook } from "../../widgets/tab_titles";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import { FirstLoadView } from "../../widgets/first_load_view";
import { VirtualRows } from "../../widgets/virtual_rows";
import { h } from "../../platform/scale";
import { usePageState } from "../../platform/use_page_state";
import { _OrderPageState } from "./logic/order_page_state";
import { OrderEmpty } from "./widgets/order_empty";
import { OrderListItem } from "./widgets/order_list_item";
import { OrderListItemRepaying } from "./widgets/order_list_item_repaying";
import styles from "./second.module.css";

const TAB_LOOK: TabTitlesLook = {
  background: "#1436D4",
  selectedColor: "#FFFFFF",
  color: "rgba(255, 255, 255, 0.7)",
  indicatorColor: "#FFFFFF",
  selectedWeight: 500,
};

/** An order card's height before it is drawn (an order in repayment, with its amount). */
const ORDER_HEIGHT = 126;

/** The shell's second tab: the borrower's loan orders under four status tabs. */
export const OrderPage = observer(function OrderPage() {
  const state = usePageState(
    (route) => new _OrderPageState(undefined, route.key),
    (s) => s.initState(),
  );

  // The controller's values are read here, during render, because that is when the observer
  // subscribes to them; a read inside a tap handler would not cause a redraw.
  const controller = state._loanOrderController;
  const orders = controller.currentLoanOrderList;
  // Index 0 is the tab of orders in repayment, so this depends on the order of the controller's
  // titles. It picks both the card and what a tap opens.
  const repaying = controller.currentIndex === 0;
  // The function keeps its identity until `repaying` or the state changes: going from tab 1 to tab
  // 2 hands the rows the same function, going from 0 to 1 a new one.
  const renderOrder = useCallback(
    (order: JsonMap, index: number) =>
      repaying ? (
        <OrderListItemRepaying key={index} order={order} onTap={() => state.openRepayDetails(order)} />
      ) : (
        <OrderListItem key={index} order={order} onTap={() => state.openOrder(order)} />
      ),
    [repaying, state],
  );
  const load = controller.currentLoanOrderLoad;
  // Without a login nothing is asked and the tab reads "暂无订单"; with one, until a list has come
  // the tab shows its first load (waiting, or failed with "重新加载"), never "暂无订单".
  const listKnown = load.phase === "shown" || load.phase === "idle";
  // The load is checked before the length, so a list that is empty because it has not come is not
  // taken for no orders. Phase "shown" with 0 orders gives "empty", with 3 orders "list"; a phase
  // other than "shown" or "idle" gives "first-load" whatever the list holds. The value is also the
  // key of the list's container, so a change of look mounts its content afresh.
  const look = !listKnown ? "first-load" : orders.length === 0 ? "empty" : "list";
  return (
    <div className={styles.page} data-testid="order-page">
      <div className={styles.statusBand} />
      <Navbar title="借款订单" transparentStyle={false} showBack={false} />
      <TabTitles
        titles={controller.tabTitles}
        controller={state.tabController}
        look={TAB_LOOK}
        label="订单状态"
      />
      <div className={styles.scroll}>
        <div className={styles.background}>
          <TopGradientBackground height={h(112)} />
        </div>
        <div className={styles.list} key={look}>
          {look === "first-load" ? (
            <FirstLoadView load={load} onRetry={() => state.reloadList()} look="panel" />
          ) : look === "empty" ? (
            <OrderEmpty />
          ) : (
            <VirtualRows
              rows={orders}
              renderRow={renderOrder}
              estimatedHeight={ORDER_HEIGHT}
              gap={h(10)}
              listKey={controller.currentIndex}
            />
          )}
        </div>
      </div>
    </div>
  );
});
