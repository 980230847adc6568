import { PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import icHomeBottomTips from "../../assets/home/ic_home_bottom_tips.svg?raw";
import { HomeCreditStatus } from "../../model/status";
import { HostMethod, NativeCommunication } from "../../native/native_communication";
import { usePageState } from "../../platform/use_page_state";
import { Clickbutton } from "../../widgets/click_button";
import { _FirstHomePageState } from "./logic/first_home_page_state";
import { FirstCard } from "./widgets/first_card";
import { FirstbodyOne } from "./widgets/firstbody_one";
import { HomeHeader } from "./widgets/home_header";
import { Firstbodytwo } from "./widgets/firstbodytwo";
import { Recommended } from "./widgets/recommended";
import { Repayment } from "./widgets/repayment";
import { Withdrawal } from "./widgets/withdrawal";
import styles from "./first.module.css";
import { Picture } from "../../widgets/picture";

/** The pull-to-refresh mark: a ring with a stroke of 2.5. */
function RefreshIndicator({ spinning }: { spinning: boolean }) {
  return (
    <span className={styles.indicator} data-testid="refresh-indicator">
      <svg className={spinning ? styles.spinning : undefined} viewBox="0 0 20 20" aria-hidden="true">
        <circle
          cx="10"
          cy="10"
          r="7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeDasharray="33 11"
        />
      </svg>
    </span>
  );
}

/** Where the cards would be, while the home data never arrived: why, and a retry. */
function HomeLoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failure} data-testid="home-load-failure" role="alert">
      <div className={styles.failureText}>{message}</div>
      <div className={styles.failureAction}>
        <Clickbutton text="重新加载" onTap={onRetry} />
      </div>
    </div>
  );
}

/** The home tab: the credit-line card, the product and order cards, the guides. */
export const FirstHomePage = observer(function FirstHomePage() {
  const state = usePageState(
    (route) => new _FirstHomePageState(route.key),
    (s) => s.initState(),
  );

  const homeData = state._homeData;
  const matched = state._hasMatchedProduct;
  const waiting = state._waitLoanProductList ?? [];
  const recommended = state._recommendProductList ?? [];

  return (
    <div className={styles.page} data-testid="home-tab">
      <HomeHeader
        onMessage={() => void NativeCommunication.openNativePage(HostMethod.openPageMessageCenter)}
      />
      <div className={styles.scroll} data-testid="home-scroll">
        <PullToRefresh
          onRefresh={async () => {
            // The refresh's own loading overlay stands for the wait.
            state._onPull();
            return Promise.resolve();
          }}
          completeDelay={0}
          renderText={(status) => <RefreshIndicator spinning={status === "refreshing"} />}
        >
          <div className={styles.body}>
            {!homeData && state._homeLoadError !== null && (
              <HomeLoadFailure message={state._homeLoadError} onRetry={() => state._onRefresh()} />
            )}
            {homeData && (
              <div>
                <FirstCard
                  homeData={homeData}
                  productList={state._waitLoanProductList}
                  hasMatchedProduct={matched}
                  onTap={() => state._onMainButton()}
                />
              </div>
            )}
            {matched && waiting.length >= 2 && (
              <div className={styles.gap25}>
                <Withdrawal productList={waiting} onTap={(product) => state._onWithdrawalProduct(product)} />
              </div>
            )}
            {state._repayOrderList.length > 0 && matched && (
              <div className={styles.gap25}>
                <Repayment orderList={state._repayOrderList} onTap={(order) => state._toRepay(order)} />
              </div>
            )}
            {(homeData?.creditStatus === HomeCreditStatus.allCreditFail ||
              !matched ||
              recommended.length > 0) && (
              <div className={styles.gap25}>
                <Recommended
                  productList={state._recommendProductList}
                  hasMatchedProduct={matched}
                  onTap={(product) => state._onRecommendedProduct(product)}
                />
              </div>
            )}
            {homeData && matched && state._showBodyTip && (
              <>
                <div className={styles.gap24}>
                  <FirstbodyOne />
                </div>
                <div className={styles.gap18}>
                  <Firstbodytwo />
                </div>
              </>
            )}
            {homeData && (
              <Picture className={`${styles.gap40} ${styles.bottomTips}`} svg={icHomeBottomTips} alt="" />
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
