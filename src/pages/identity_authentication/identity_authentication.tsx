/*
 * Lays out the identity step around one page state object, which is handed to small observer
 * components for the progress picture, the tabs and the submit button. Taps go back into that
 * object through `selectTab`, `submit` and `showPopScope`, and the observers redraw when the
 * values they read change. Progress and completeness are read in the small components, so a change
 * in them need not redraw the whole page.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { h } from "../../platform/scale";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { MyButton } from "../../widgets/my_button";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import progress10 from "../../assets/identity_authentication/img_jindu_10.svg";
import progress20 from "../../assets/identity_authentication/img_jindu_20.svg";
import progress30 from "../../assets/identity_authentication/img_jindu_30.svg";
import progress40 from "../../assets/identity_authentication/img_jindu_40.svg";
import progress50 from "../../assets/identity_authentication/img_jindu_50.svg";
import progress60 from "../../assets/identity_authentication/img_jindu_60.svg";
import { _IdentityAuthenticationState } from "./logic/identity_authentication_state";
import { IdentityCardPicker } from "./widgets/identity_card_picker";
import { PersonForm } from "./widgets/person_form";
import styles from "./identity_authentication.module.css";

/**
 * Keyed by the exact percentage. A value without an entry, say 35, gets the 10 % picture while the
 * alt text still says 35%.
 */
const PROGRESS_PICTURES: Record<number, string> = {
  10: progress10,
  20: progress20,
  30: progress30,
  40: progress40,
  50: progress50,
  60: progress60,
};

const ProgressPicture = observer(function ProgressPicture({
  state,
}: {
  state: _IdentityAuthenticationState;
}) {
  const progress = state.identityController.progress;
  return (
    <img
      className={styles.progress}
      src={PROGRESS_PICTURES[progress] ?? progress10}
      alt={`资料完成度${progress}%`}
      data-progress={progress}
      draggable={false}
    />
  );
});

/**
 * Labels serve as React keys and so must differ from each other. The indicator's shift is a
 * percentage of its own width: index 1 moves it by 100%, which lands on the second tab only if it
 * is as wide as one tab.
 */
const TabBar = observer(function TabBar({ state }: { state: _IdentityAuthenticationState }) {
  return (
    <div className={styles.tabBar} role="tablist">
      {state.tabs.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={state.tabIndex === index}
          className={`${styles.tab} ${state.tabIndex === index ? styles.tabChosen : ""}`}
          onClick={() => state.selectTab(index)}
        >
          {label}
        </button>
      ))}
      <span
        className={styles.indicator}
        style={{ transform: `translateX(${state.tabIndex * 100}%)` }}
        aria-hidden="true"
      />
    </div>
  );
});

/**
 * `isCompleted` is read here rather than in the page, so the button can switch between disabled
 * and enabled without the form around it being rendered again.
 */
const NextButton = observer(function NextButton({ state }: { state: _IdentityAuthenticationState }) {
  return (
    <MyButton text="下一步" disabled={!state.identityController.isCompleted} onTap={() => state.submit()} />
  );
});

/** The identity step: progress, the ID-card and personal-information tabs, and "下一步". */
export const IdentityAuthentication = observer(function IdentityAuthentication() {
  const state = usePageState((route) => new _IdentityAuthenticationState(route.key));

  // The back key asks before leaving, like the arrow.
  useBackHandler(() => {
    state.showPopScope();
    return true;
  });

  // The tab content is keyed by `tabIndex`, so changing tabs unmounts one panel and mounts the
  // other afresh. Anything kept in a panel's local component state is lost on the way; input that
  // must survive has to live outside it. `cardHeight` and `tabIndex` are read in this render,
  // which is why the page itself is an observer too.
  return (
    <KeyboardVisibility className={styles.page}>
      <div className={styles.statusStrip} />
      <Navbar title="身份认证" transparentStyle={false} showBack onBack={() => state.showPopScope()} />
      <div className={styles.body}>
        <div className={styles.background}>
          <TopGradientBackground height={h(237)} />
        </div>
        <div className={styles.content}>
          <ProgressPicture state={state} />
          <div className={styles.card} style={{ height: h(state.cardHeight) }}>
            <TabBar state={state} />
            <div key={state.tabIndex} className={styles.tabContent} role="tabpanel">
              {state.tabIndex === 0 ? <IdentityCardPicker /> : <PersonForm />}
            </div>
          </div>
          <div className={styles.warning}>
            <div>温馨提示：</div>
            <div>正在申请互联网小额贷款，请勿向陌生人转个账，谨防诈骗！</div>
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <NextButton state={state} />
      </div>
    </KeyboardVisibility>
  );
});
