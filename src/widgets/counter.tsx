/*
 * Shows a count with buttons to raise, lower and reset it. The number lives in a
 * `CounterController` held by the registry, not in component state, so it outlasts the view. Each
 * button calls the controller, and the changed count re-renders the view through `observer`.
 */
import { observer } from "mobx-react-lite";
import { Button } from "antd-mobile";
import { registry } from "../platform/registry";
import { CounterController } from "../store/counter_controller";
import styles from "./counter.module.css";

/** The template page's counter. */
export const Counter = observer(function Counter() {
  // Asked for on every build; the first registered instance stays, so the count persists.
  const counter = registry.findOrPut(CounterController, () => new CounterController());
  // `counter.count` has to be read inside this observed render, or a change would not redraw it.
  return (
    <div className={styles.counter}>
      <span className={styles.label}>当前计数：</span>
      <span className={styles.count}>{counter.count}</span>
      <div className={styles.buttons}>
        <Button color="primary" onClick={() => counter.increment()}>
          +
        </Button>
        <Button color="primary" onClick={() => counter.decrement()}>
          -
        </Button>
        <Button color="primary" onClick={() => counter.reset()}>
          重置
        </Button>
      </div>
    </div>
  );
});
