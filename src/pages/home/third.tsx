/*
 * Draws the personal tab: the phone number on top, then record tiles and account rows made from
 * two lists of menu entries. Each entry carries its own tap handler, so the markup treats them
 * alike. Handlers take one of three ways: through the page state to a host page, through the page
 * state to a record page of the app, or straight to the overlay for the QR dialog. The lists are
 * built anew at each render around the current state.
 */
import { overlay } from "../../platform/overlay";
import { w } from "../../platform/scale";
import { usePageState } from "../../platform/use_page_state";
import { HostMethod } from "../../native/native_communication";
import { CustomArrowRight } from "../../widgets/custom_arrow_right";
import touch from "../../widgets/touch.module.css";
import { _MyPageState } from "./logic/my_page_state";
import { MineIcon, type MineIconName } from "./widgets/mine_icon";
import { OfficialAccountQr } from "./widgets/official_account_qr";
import styles from "./third.module.css";

/** A menu entry: its label, its picture and what a tap does. */
interface MenuEntry {
  /**
   * Also the button's React key and the source of its accessible name, so it must be unique within
   * its list.
   */
  text: string;
  img: MineIconName;
  /**
   * Called without arguments of its own, so an entry must already hold the state and the path or
   * method it needs.
   */
  onClick: () => void;
}

/** Asks the host for one of its own pages. */
function nativePage(state: _MyPageState, method: string): () => void {
  // A handler is returned and nothing is opened yet: the lists are built during render, and a
  // direct call here would open the page while the tab is being drawn.
  return () => state.openNativePage(method);
}

/** Opens one of the app's record pages, one at a time. */
function appPage(state: _MyPageState, path: "/applicationRecord" | "/paymentHistory"): () => void {
  // The parameter's union type lets through just the two record routes; another path fails type
  // checking before it can reach the navigator.
  return () => state.openAppPage(path);
}

/** The official account's QR code over a clear dialog; its close icon and a tap beside it close it. */
function openGzh(): void {
  // The overlay passes `close` to the content, which ties the icon to this one dialog. The icon
  // wraps it in a function so the click event is not handed on as an argument. `void` drops the
  // result, as nothing here waits for the dialog to end.
  void overlay.open(
    "dialog",
    (close) => (
      <div className={styles.qrDialog} data-testid="gzh-dialog">
        <OfficialAccountQr size={w(220)} />
        <button
          type="button"
          className={`${styles.qrClose} ${touch.hit}`}
          aria-label="关闭"
          onClick={() => close()}
        >
          <MineIcon name="close" size={w(32)} />
        </button>
      </div>
    ),
    { bare: true, width: 240, closeOnMaskTap: true, closeOnBack: true },
  );
}

/**
 * The array's order is the order on screen. The first two tiles stay inside the app and the last
 * two go to the host, which is why they are built by different helpers.
 */
function tiles(state: _MyPageState): MenuEntry[] {
  return [
    { text: "申请记录", img: "applicationRecord", onClick: appPage(state, "/applicationRecord") },
    { text: "还款记录", img: "repayRecord", onClick: appPage(state, "/paymentHistory") },
    { text: "银行卡", img: "bankCard", onClick: nativePage(state, HostMethod.openPageBankCard) },
    { text: "结清证明", img: "settlement", onClick: nativePage(state, HostMethod.openPageSettlement) },
  ];
}

/**
 * `openGzh` stands here by itself, without a helper, because the dialog needs nothing from the
 * page state; the other rows go to the host.
 */
function rows(state: _MyPageState): MenuEntry[] {
  return [
    { text: "消息", img: "message", onClick: nativePage(state, HostMethod.openPageMessageCenter) },
    {
      text: "个人信息",
      img: "personInformation",
      onClick: nativePage(state, HostMethod.openPagePersonInformation),
    },
    { text: "客服中心", img: "serviceCenter", onClick: nativePage(state, HostMethod.openPageServiceCenter) },
    { text: "常见问题", img: "question", onClick: nativePage(state, HostMethod.openPageQuestion) },
    { text: "关注公众号", img: "officialAccount", onClick: openGzh },
    { text: "设置", img: "settings", onClick: nativePage(state, HostMethod.openPageSet) },
  ];
}

/** The shell's third tab: the masked phone number, the record tiles and the account rows. */
export function My() {
  const state = usePageState((route) => new _MyPageState(route.key));
  // The number is drawn exactly as the state gives it, so masking has to be done before this
  // point. An empty value leaves the span in place without text.
  const phone = state.phone;
  return (
    <div className={styles.page} data-testid="mine-page">
      <div className={styles.headerBackground} aria-hidden="true" />
      <div className={styles.statusSpace} />
      <div className={styles.scroll}>
        <div className={styles.user}>
          <MineIcon name="avatar" size={w(52)} />
          <span className={styles.phone} data-testid="mine-phone">
            {phone}
          </span>
        </div>
        <div className={styles.banner} aria-hidden="true">
          <span className={styles.bannerTitle}>Tovenly 借款</span>
          <span className={styles.bannerText}>随借随还 · 按日计息</span>
        </div>
        <div className={styles.tileCard}>
          {tiles(state).map((entry) => (
            <button key={entry.text} type="button" className={styles.tile} onClick={entry.onClick}>
              <MineIcon name={entry.img} size={w(30)} />
              <span className={styles.tileText}>{entry.text}</span>
            </button>
          ))}
        </div>
        <div className={styles.rowCard}>
          {rows(state).map((entry) => (
            <button key={entry.text} type="button" className={styles.row} onClick={entry.onClick}>
              <MineIcon name={entry.img} size={w(22)} />
              <span className={styles.rowText}>{entry.text}</span>
              <CustomArrowRight />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
