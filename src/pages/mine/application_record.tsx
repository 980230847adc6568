/*
 * Draws the credit applications under tabs whose titles and swipeable pages share one controller
 * from the page state. The state is made for the page's route and started through initState. For
 * each tab the page picks a failure or loading view, an empty view or the record list, and hands
 * retry, open and withdraw back to the state.
 */
import { observer } from "mobx-react-lite";
import { usePageState } from "../../platform/use_page_state";
import { Navbar } from "../../widgets/navbar";
import { FirstLoadView } from "../../widgets/first_load_view";
import { TabTitles, type TabTitlesLook } from "../../widgets/tab_titles";
import { _ApplicationRecordPageState } from "./logic/application_record_page_state";
import { CreditRecordList } from "./widgets/credit_record_list";
import { EmptyRecords } from "./widgets/empty_records";
import { SwipePages } from "./widgets/swipe_pages";
import styles from "./application_record.module.css";

const TAB_LOOK: TabTitlesLook = {
  background: "#FFFFFF",
  selectedColor: "#1436D4",
  color: "#555555",
  indicatorColor: "#1436D4",
  selectedWeight: 500,
};

/** The borrower's credit applications under three result tabs. */
export const ApplicationRecordPage = observer(function ApplicationRecordPage() {
  const state = usePageState(
    (route) => new _ApplicationRecordPageState(route.key),
    (created) => created.initState(),
  );

  return (
    <div className={styles.page} data-testid="application-record">
      <div className={styles.top}>
        <div className={styles.statusSpace} />
        <Navbar title="额度申请记录" transparentStyle showBack />
        <TabTitles titles={state.tabTitles} controller={state._controller} look={TAB_LOOK} label="审核结果" />
      </div>
      <SwipePages
        controller={state._controller}
        page={(tab) => {
          const load = state.loadOf(tab);
          // The phase is read before the records, since an empty list means "no records" only once
          // the load is shown. Without this check a failed or pending load would read as an empty
          // result. The retry reloads this tab alone.
          if (load.phase !== "shown") return <FirstLoadView load={load} onRetry={() => state.reload(tab)} />;
          const records = state.recordsOf(tab);
          if (records.length === 0) return <EmptyRecords />;
          return (
            <CreditRecordList
              records={records}
              onOpen={(record) => state.openDetail(record)}
              onWithdraw={(record) => state.withdraw(record)}
            />
          );
        }}
      />
    </div>
  );
});
