// The bare stack, nothing of the app's: one screen of React, MobX and antd-mobile, built by the
// same Vite set-up. The start-up benchmark holds the app against it.
import { createRoot } from "react-dom/client";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { Button, Card, NavBar, TabBar } from "antd-mobile";

class Screen {
  amount = "200,000";
  tab = "home";
  constructor() {
    makeAutoObservable(this);
  }
  select(tab: string): void {
    this.tab = tab;
  }
}

const screen = new Screen();

const Page = observer(function Page() {
  return (
    <div style={{ minHeight: "100vh", background: "#F0F2F6", display: "flex", flexDirection: "column" }}>
      <NavBar back={null}>Tovenly</NavBar>
      <div style={{ flex: 1, padding: 16 }}>
        <Card title="最高可借额度(元)">
          <div style={{ fontSize: 40, fontWeight: 700, margin: "16px 0" }}>{screen.amount}</div>
          <Button block color="primary" size="large">
            登录快速获取额度
          </Button>
        </Card>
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
