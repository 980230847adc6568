import { useEffect, useState } from "react";
import { overlay } from "../../platform/overlay";
import { setHomeNavigationBar } from "../../platform/navigation_bar";
import { statusBar } from "../../platform/status_bar";
import { OneAtATime } from "../../platform/one_at_a_time";
import { openRoute } from "../../platform/open_route";
import { w } from "../../platform/scale";
import { HostMethod, NativeCommunication } from "../../native/native_communication";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { CustomArrowRight } from "../../widgets/custom_arrow_right";
import touch from "../../widgets/touch.module.css";
import { maskedPhone } from "./logic/masked_phone";
import { MineIcon, type MineIconName } from "./widgets/mine_icon";
import { OfficialAccountQr } from "./widgets/official_account_qr";
import styles from "./third.module.css";

/** A menu entry: its label, its picture and what a tap does. */
interface MenuEntry {
  text: string;
  img: MineIconName;
  onClick: () => void;
}

/** Asks the host for one of its own pages; nobody waits for it or reads its reply. */
function nativePage(method: string): () => void {
  return () => void NativeCommunication.openNativePage(method);
}

/**
 * Opens one of the app's own pages with no argument; nothing is done when it closes. One page opens
 * at a time: a second tap while its code loads would stack it twice.
 */
function appPage(opening: OneAtATime, path: "/applicationRecord" | "/paymentHistory"): () => void {
  return () => void opening.run(() => openRoute(path, undefined));
}

/** The official account's QR code over a clear dialog; its close icon and a tap beside it close it. */
function openGzh(): void {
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

function tiles(opening: OneAtATime): MenuEntry[] {
  return [
    { text: "申请记录", img: "applicationRecord", onClick: appPage(opening, "/applicationRecord") },
    { text: "还款记录", img: "repayRecord", onClick: appPage(opening, "/paymentHistory") },
    { text: "银行卡", img: "bankCard", onClick: nativePage(HostMethod.openPageBankCard) },
    { text: "结清证明", img: "settlement", onClick: nativePage(HostMethod.openPageSettlement) },
  ];
}

function rows(): MenuEntry[] {
  return [
    { text: "消息", img: "message", onClick: nativePage(HostMethod.openPageMessageCenter) },
    { text: "个人信息", img: "personInformation", onClick: nativePage(HostMethod.openPagePersonInformation) },
    { text: "客服中心", img: "serviceCenter", onClick: nativePage(HostMethod.openPageServiceCenter) },
    { text: "常见问题", img: "question", onClick: nativePage(HostMethod.openPageQuestion) },
    { text: "关注公众号", img: "officialAccount", onClick: openGzh },
    { text: "设置", img: "settings", onClick: nativePage(HostMethod.openPageSet) },
  ];
}

/** The shell's third tab: the masked phone number, the record tiles and the account rows. */
export function My() {
  const [opening] = useState(() => new OneAtATime());
  useEffect(() => {
    void setHomeNavigationBar();
    void statusBar.overlayWithLightIcons();
  }, []);
  const phone = maskedPhone(SharedPrefs.instance.getUserInfo()?.["phoneNumber"]);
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
          {tiles(opening).map((entry) => (
            <button key={entry.text} type="button" className={styles.tile} onClick={entry.onClick}>
              <MineIcon name={entry.img} size={w(30)} />
              <span className={styles.tileText}>{entry.text}</span>
            </button>
          ))}
        </div>
        <div className={styles.rowCard}>
          {rows().map((entry) => (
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
