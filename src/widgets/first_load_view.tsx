import { observer } from "mobx-react-lite";
import type { ListLoad } from "../utils/list_load";
import styles from "./first_load_view.module.css";
import { Spinner } from "../platform/spinner";

interface Props {
  load: ListLoad;
  /** "重新加载": ask for the list again. */
  onRetry: () => void;
  /** "panel": a white panel in the place of an empty panel; "plain" (default): on the page's background. */
  look?: "panel" | "plain";
}

/**
 * What a list shows before it has been shown once: a quiet ring while the first answer is on its
 * way, and the failure with "重新加载" when that answer failed; never the list's empty state.
 */
export const FirstLoadView = observer(function FirstLoadView({ load, onRetry, look = "plain" }: Props) {
  const phase = load.phase;
  if (phase === "shown" || phase === "idle") return null;
  const className = `${styles.view} ${look === "panel" ? styles.panel : styles.plain}`;
  if (phase === "waiting") {
    return (
      <div className={className} data-testid="first-load-waiting" aria-busy="true">
        <Spinner color="var(--adm-color-primary)" size={28} />
      </div>
    );
  }
  return (
    <div className={className} data-testid="first-load-failure" role="alert">
      <span className={styles.message}>{load.failure}</span>
      <button
        type="button"
        className={styles.retry}
        disabled={load.asking}
        aria-busy={load.asking}
        onClick={() => load.retry(onRetry)}
      >
        {load.asking && <Spinner color="currentColor" size={16} />}
        重新加载
      </button>
    </div>
  );
});
