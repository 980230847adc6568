import icLogo from "../../../assets/home/ic_logo.svg?raw";
import icXiaoxi from "../../../assets/home/ic_xiaoxi.svg?raw";
import { DebounceClick } from "../../../widgets/debounce_click";
import touch from "../../../widgets/touch.module.css";
import styles from "./home_header.module.css";
import { Picture } from "../../../widgets/picture";

interface Props {
  /** The status-bar spacer in css px; the screen's top safe-area inset when absent. */
  topInset?: number;
  /** The message icon's tap. */
  onMessage: () => void;
  /** Taps of the message icon go through the 800 ms debounce (the logged-out page). */
  debounced?: boolean;
}

/**
 * The top of the home tab and of the logged-out page: the blue band fading out behind it, the
 * status-bar spacer, the logo (no tap) and the message icon.
 */
export function HomeHeader({ topInset, onMessage, debounced = false }: Props) {
  const message = (
    <button
      type="button"
      className={`${styles.message} ${touch.hit}`}
      aria-label="消息"
      onClick={debounced ? undefined : onMessage}
    >
      <Picture svg={icXiaoxi} alt="" />
    </button>
  );
  return (
    <>
      <div className={styles.band} aria-hidden="true" />
      <div className={styles.safeTop} style={topInset === undefined ? undefined : { height: topInset }} />
      <header className={styles.header}>
        <Picture className={styles.logo} svg={icLogo} alt="Tovenly" />
        {debounced ? <DebounceClick onTap={onMessage}>{message}</DebounceClick> : message}
      </header>
    </>
  );
}
