import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { getSafeAreaTop } from "../../platform/safe_area";
import { usePageState } from "../../platform/use_page_state";
import { DebounceClick } from "../../widgets/debounce_click";
import bottomTips from "../../assets/home/ic_home_bottom_tips.svg?raw";
import { FirstCard } from "../home/widgets/first_card";
import { FirstbodyOne } from "../home/widgets/firstbody_one";
import { Firstbodytwo } from "../home/widgets/firstbodytwo";
import { HomeHeader } from "../home/widgets/home_header";
import touch from "../../widgets/touch.module.css";
import { _NotLoginPageState } from "./logic/not_login_page_state";
import { notLoginDialogs } from "./not_login_dialogs";
import styles from "./not_login.module.css";
import { Picture } from "../../widgets/picture";

/** The logged-out entry page: the home layout without data, the privacy dialogs, the login start. */
export const NotLoginPage = observer(function NotLoginPage() {
  // Started by the effect below, once the first frame has been drawn.
  const state = usePageState(
    (route) => new _NotLoginPageState(route.key, notLoginDialogs),
    () => undefined,
  );

  useEffect(() => {
    // The page's opening work waits until its first frame has been drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => state.onFirstFrame(getSafeAreaTop()), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [state]);

  return (
    <div className={styles.page}>
      <HomeHeader topInset={state._statusBarHeight} onMessage={() => state.onMessageIcon()} debounced />
      <div className={styles.body}>
        <div className={styles.content}>
          <FirstCard onTap={() => state.onCardButton()} />
          <div className={styles.gapPanel1} />
          <FirstbodyOne />
          <div className={styles.gapPanel2} />
          <Firstbodytwo />
          <Picture className={styles.tips} svg={bottomTips} alt="" />
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.strip}>
          <span>登录快速获取额度</span>
          <DebounceClick onTap={() => state.onLoginButton()}>
            <button type="button" className={`${styles.login} ${touch.hit}`}>
              立即登录
            </button>
          </DebounceClick>
        </div>
        <div className={styles.inset} />
      </div>
    </div>
  );
});
