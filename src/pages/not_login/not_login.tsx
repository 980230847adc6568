import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { getSafeAreaBottom, getSafeAreaTop } from "../../platform/safe_area";
import { DebounceClick } from "../../widgets/debounce_click";
import logo from "../../assets/home/ic_logo.svg";
import messageIcon from "../../assets/home/ic_xiaoxi.svg";
import bottomTips from "../../assets/home/ic_home_bottom_tips.svg";
import { FirstCard } from "../home/widgets/first_card";
import { FirstbodyOne } from "../home/widgets/firstbody_one";
import { Firstbodytwo } from "../home/widgets/firstbodytwo";
import { _NotLoginPageState } from "./not_login_page_state";
import { notLoginDialogs } from "./not_login_dialogs";
import styles from "./not_login.module.css";

/** The logged-out entry page: the home layout without data, the privacy dialogs, the login start. */
export const NotLoginPage = observer(function NotLoginPage() {
  const [state] = useState(() => new _NotLoginPageState(notLoginDialogs));
  const [bottomInset] = useState(getSafeAreaBottom);

  useEffect(() => {
    state.onFirstFrame(getSafeAreaTop());
    return () => state.dispose();
  }, [state]);

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden="true" />
      <div style={{ height: state.statusBarHeight, flex: "none" }} />
      <header className={styles.header}>
        <img className={styles.logo} src={logo} alt="Tovenly" />
        <DebounceClick onTap={() => state.onMessageIcon()}>
          <span className={styles.message} role="button" aria-label="消息">
            <img src={messageIcon} alt="" />
          </span>
        </DebounceClick>
      </header>
      <div className={styles.body}>
        <div className={styles.content}>
          <FirstCard onTap={() => state.onCardButton()} />
          <div className={styles.gapPanel1} />
          <FirstbodyOne />
          <div className={styles.gapPanel2} />
          <Firstbodytwo />
          <img className={styles.tips} src={bottomTips} alt="" />
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.strip}>
          <span>登录快速获取额度</span>
          <DebounceClick onTap={() => state.onLoginButton()}>
            <span className={styles.login} role="button">
              立即登录
            </span>
          </DebounceClick>
        </div>
        <div className={styles.inset} style={{ height: bottomInset }} />
      </div>
    </div>
  );
});
