// The bare stack showing a long list, for the page benchmark: a tab bar whose "借款订单" tab lists
// 500 orders built of antd-mobile parts. "?slice=N" renders N rows per task (0: all in one
// render), the way a long list keeps every task short.
import { createRoot } from "react-dom/client";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { Card, NavBar, Tag, TabBar } from "antd-mobile";

const ROWS = 500;
/**
 * Without "?slice" the value is 25. An empty value converts to 0 and text that is no number to
 * NaN; neither passes the `SLICE > 0` test in `more`, so both draw the whole list in one render.
 */
const SLICE = Number(new URLSearchParams(location.search).get("slice") ?? 25);

interface Row {
  no: string;
  amount: string;
  date: string;
  periods: string;
}

/**
 * Built once at load, so a tap on the orders tab pays only for rendering. Index 29 gives
 * "LO20260105000029", "10,290.00", "2026-01-02 10:20:30" and "6/12期"; the padded index keeps `no`
 * unique, as the React key needs.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  no: `LO20260105${String(i).padStart(6, "0")}`,
  amount: (10000 + i * 10).toLocaleString("zh-CN", { minimumFractionDigits: 2 }),
  date: `2026-01-${String((i % 28) + 1).padStart(2, "0")} 10:20:30`,
  periods: `${(i % 12) + 1}/12期`,
}));

class Screen {
  tab = "home";
  shown = 0;
  constructor() {
    makeAutoObservable(this);
  }
  select(tab: string): void {
    this.tab = tab;
    this.shown = 0;
    if (tab === "orders") this.more();
  }
  more(): void {
    // Slices of 30 climb to 480 and then stop at 500, where the sum would have been 510; with 25
    // it takes 20 calls.
    this.shown = SLICE > 0 ? Math.min(ROWS, this.shown + SLICE) : ROWS;
    // A timer starts a new task, so the browser can paint and take input between slices; a promise
    // callback would run on within the same task.
    if (this.shown < ROWS) setTimeout(() => screen.more(), 0);
  }
}

const screen = new Screen();

const OrderRow = ({ row }: { row: Row }) => (
  <Card title={`借款单号 ${row.no}`} extra={<Tag color="primary">还款中</Tag>} data-testid="row">
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      <div>
        <div style={{ fontSize: 12, color: "#999" }}>借款金额(元)</div>
        <div style={{ fontSize: 20, fontWeight: 600 }}>{row.amount}</div>
      </div>
      <div style={{ textAlign: "right" }}>
        <div style={{ fontSize: 12, color: "#999" }}>{row.date}</div>
        <div>{row.periods}</div>
      </div>
    </div>
  </Card>
);

/**
 * As an observer it renders again whenever `tab` or, on the orders tab, `shown` changes; that is
 * how each call of `more` brings its rows onto the screen.
 */
const Page = observer(function Page() {
  return (
    <div style={{ height: "100vh", background: "#F0F2F6", display: "flex", flexDirection: "column" }}>
      <NavBar back={null}>{screen.tab === "orders" ? "借款订单" : "Tovenly"}</NavBar>
      <div id="rows" style={{ flex: 1, overflow: "auto", padding: 12, display: "grid", gap: 12 }}>
        {screen.tab === "orders" ? (
          rows.slice(0, screen.shown).map((row) => <OrderRow key={row.no} row={row} />)
        ) : (
          <Card title="最高可借额度(元)">200,000</Card>
        )}
      </div>
      <TabBar activeKey={screen.tab} onChange={(key) => screen.select(key)}>
        <TabBar.Item key="home" title="首页" />
        <TabBar.Item key="orders" title="借款订单" />
        <TabBar.Item key="mine" title="我的" />
      </TabBar>
    </div>
  );
});

createRoot(document.getElementById("root")!).render(<Page />);
