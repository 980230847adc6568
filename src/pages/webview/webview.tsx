import { useEffect, useState } from "react";
import { debugLog } from "../../platform/log";
import { overlay } from "../../platform/overlay";
import { useRouteArgs } from "../../platform/route_context";
import { Navbar } from "../../widgets/navbar";
import { REFUSED_ADDRESS_TEXT, framableAddress, loggableAddress } from "./web_address";
import { WebFrame } from "./web_frame";
import styles from "./webview.module.css";

/**
 * One web address inside the app, under a bar with an empty title. Only https documents are
 * framed; the framed page can never reach the app or the host bridge.
 */
export function LinkPage() {
  const args: unknown = useRouteArgs("/link");
  const [address] = useState(() => {
    const text = typeof args === "string" ? args : "";
    debugLog(`----${loggableAddress(text)}`);
    return framableAddress(text);
  });

  useEffect(() => {
    if (address === null) overlay.showToast(REFUSED_ADDRESS_TEXT);
  }, [address]);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <Navbar title="" transparentStyle showBack />
      </div>
      <div className={styles.body}>
        {/* A refused address leaves the page empty: the toast alone says why. */}
        {address !== null && (
          <WebFrame
            src={address}
            title="网页"
            className={styles.frame}
            onNavigated={() => debugLog("----the framed page moved on; its address is not readable")}
          />
        )}
      </div>
    </div>
  );
}
