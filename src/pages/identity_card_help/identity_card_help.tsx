import { useEffect } from "react";
import { HostMethod, NativeCommunication } from "../../native/native_communication";
import { navigator } from "../../platform/navigator";
import { useBackHandler, useRoute } from "../../platform/route_context";
import { statusBar } from "../../platform/status_bar";
import { Navbar } from "../../widgets/navbar";
import top from "../../assets/identity_card_help/img_idcard_top.svg";
import step1 from "../../assets/identity_card_help/img_idcard_alipay_1.svg";
import step2 from "../../assets/identity_card_help/img_idcard_alipay_2.svg";
import step3 from "../../assets/identity_card_help/img_idcard_alipay_3.svg";
import step4 from "../../assets/identity_card_help/img_idcard_alipay_4.svg";
import step5 from "../../assets/identity_card_help/img_idcard_alipay_5.svg";
import styles from "./identity_card_help.module.css";

/** The five steps, in order. */
export const images = [step1, step2, step3, step4, step5] as const;

/** Back to the identity page, whose blue top wants the light status-bar style again. */
function onBack(routeKey: string): void {
  void NativeCommunication.openNativePage(HostMethod.changeStatusBarColor, "light");
  void statusBar.overlayWithLightIcons();
  if (navigator.top?.key === routeKey) navigator.back();
}

/** How to get pictures of the ID card without the card at hand. */
export function IdentityCardHelp() {
  const route = useRoute();

  useEffect(() => {
    void NativeCommunication.openNativePage(HostMethod.changeStatusBarColor, "default");
    void statusBar.overlayWithDarkIcons();
  }, []);

  // The back key leaves the way the arrow does.
  useBackHandler(() => {
    onBack(route.key);
    return true;
  });

  return (
    <div className={styles.page}>
      <div className={styles.statusStrip} />
      <div className={styles.bar}>
        <Navbar title="获取身份证照片" transparentStyle showBack onBack={() => onBack(route.key)} />
      </div>
      <div className={styles.body}>
        <img className={styles.top} src={top} alt="" draggable={false} />
        <div className={styles.card}>
          {images.map((src, index) => (
            <img key={src} className={styles.step} src={src} alt={`第${index + 1}步`} draggable={false} />
          ))}
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}
