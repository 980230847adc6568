/*
 * Draws the credit card from home data, a product list and the stored login state. These are
 * gathered into one plain inputs object, and firstCardRules answers from it which parts to show,
 * so the conditions live there and the markup only follows them. The ticker strip is decided apart
 * from the card body, which is either the empty state or the amount, picture, button and provider
 * line. Taps on the main button go to the caller through onTap.
 */
import bgXiaoxi from "../../../assets/home/bg_xiaoxi.svg?raw";
import icNotify from "../../../assets/home/ic_notify.svg?raw";
import imgZanwuedu from "../../../assets/home/img_zanwuedu.svg?raw";
import imgMoneyDiwen from "../../../assets/home/img_home_money_diwen.svg?raw";
import imgTedian from "../../../assets/home/img_tedian.svg?raw";
import imgTedian2 from "../../../assets/home/img_tedian2.svg?raw";
import type {
  RecommendHomeData,
  RecommendHomeProductList,
} from "../../../model/home/recommend_home_response";
import { Utils } from "../../../utils/utils";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Clickbutton } from "../../../widgets/click_button";
import { AutoScrollText } from "./auto_scroll_text";
import { firstCardRules, type FirstCardInputs } from "./first_card_rules";
import styles from "./first_card.module.css";
import { Picture } from "../../../widgets/picture";

interface Props {
  /**
   * Null or missing data still gives a usable card: the statuses reach the rules as undefined, and
   * the label and amount use their defaults.
   */
  homeData?: RecommendHomeData | null;
  productList?: readonly RecommendHomeProductList[] | null;
  /** False turns the card into its empty state; true when not given. */
  hasMatchedProduct?: boolean;
  /**
   * Called from the main button alone, so it cannot fire in the empty state or when the rules hide
   * the button. The card does not pass on which label was showing, so the caller has to work out
   * the action from its own data.
   */
  onTap: () => void;
}

/** The credit-line card: ticker, amount or empty state, main button and provider line. */
export function FirstCard({ homeData, productList, hasMatchedProduct = true, onTap }: Props) {
  // Built anew on each render and handed to every rule, so one render's decisions all rest on the
  // same values. A null, missing or empty product list counts as 0.
  const inputs: FirstCardInputs = {
    // Read anew at every build: the card also stands on the logged-out page.
    loggedIn: SharedPrefs.instance.isLoggedIn(),
    formDataStatus: homeData?.formDataStatus,
    creditStatus: homeData?.creditStatus,
    hasMatchedProduct,
    productCount: productList?.length ?? 0,
  };
  // Undefined when the list is null, missing or empty, so the provider line tests it as well as
  // its rule before reading the name.
  const first = productList?.[0];
  const creditAmount = homeData?.creditAmount;
  // Null and undefined are tested by name, not by truthiness, so a real credit of 0 is formatted
  // as a number instead of turning into the default 200,000. A value such as 1234.5 comes out as
  // 1,234.50.
  const amount =
    creditAmount === null || creditAmount === undefined
      ? "200,000"
      : Utils.formatCurrency(Number(creditAmount));

  // The strip comes before the card and outside its empty-or-amount choice, so both can appear
  // together, as with one credit success but no matched product. Inside the card, the expiry is a
  // further condition within the provider line: a first product without an end date still shows
  // its name.
  return (
    <div className={styles.wrap} data-testid="first-card">
      {firstCardRules.showTicker(inputs) && (
        <>
          <Picture className={styles.stripBg} svg={bgXiaoxi} alt="" />
          <div className={styles.strip}>
            <span className={styles.badge}>
              <Picture svg={icNotify} alt="" />
            </span>
            <div className={styles.ticker}>
              <AutoScrollText />
            </div>
          </div>
        </>
      )}
      <div className={styles.card}>
        {firstCardRules.showEmpty(inputs) ? (
          <div className={styles.empty}>
            <Picture className={styles.emptyImage} svg={imgZanwuedu} alt="" />
            <div className={styles.emptyTitle}>暂无额度</div>
            <div className={styles.emptyText}>额度更新后，我们第一时间联系您哦</div>
          </div>
        ) : (
          <>
            <div className={styles.label}>{homeData?.message ?? "最高可借额度(元)"}</div>
            <div className={styles.amountBox}>
              <Picture className={styles.amountBg} svg={imgMoneyDiwen} alt="" />
              <span className={styles.amount} data-testid="credit-amount">
                {amount}
              </span>
            </div>
            <Picture
              className={styles.feature}
              svg={firstCardRules.showDecidedFeature(inputs) ? imgTedian2 : imgTedian}
              alt=""
              data-feature={firstCardRules.showDecidedFeature(inputs) ? "img_tedian2" : "img_tedian"}
            />
            {firstCardRules.showButton(inputs) && (
              <Clickbutton text={firstCardRules.buttonText(inputs)} onTap={onTap} bold />
            )}
            {firstCardRules.showProvider(inputs) && first && (
              <div className={styles.provider}>
                <span className={styles.providerName}>{`贷款服务由${first.productName}提供`}</span>
                {first.amtEndTime !== null && first.amtEndTime !== undefined && (
                  <span className={styles.providerValid}>{`额度有效期：${first.amtEndTime}`}</span>
                )}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
