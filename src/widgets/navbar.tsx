import type { ReactNode } from "react";
import { NavBar } from "antd-mobile";
import { navigator } from "../platform/navigator";
import styles from "./navbar.module.css";

interface Props {
  title: string;
  /** True: transparent bar, #111111 arrow and title; false: brand-blue bar, white arrow and title. */
  transparentStyle: boolean;
  showBack: boolean;
  /** Without it the arrow goes back one route. Either way a tap during a route change does nothing. */
  onBack?: () => void;
  /** Shown against the right edge. */
  trailing?: ReactNode;
}

/** The top bar of a page. */
export function Navbar({ title, transparentStyle, showBack, onBack, trailing }: Props) {
  const back = (): void => {
    // The second tap of a fast double tap lands here on the page below; it must not go on.
    if (!navigator.takesBackRequest) return;
    if (onBack) onBack();
    else navigator.back();
  };
  return (
    <NavBar
      className={`${styles.bar} ${transparentStyle ? styles.transparent : styles.blue}`}
      back={null}
      backIcon={false}
      left={
        showBack ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15.5 4 7.5 12l8 8"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ) : null
      }
      right={trailing === undefined ? null : <div className={styles.trailing}>{trailing}</div>}
    >
      <span className={styles.title}>{title}</span>
    </NavBar>
  );
}
