import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import type { TabController } from "../../../widgets/tab_controller";
import styles from "./swipe_pages.module.css";

interface Props {
  controller: TabController;
  /** Builds the page of one tab. */
  page: (index: number) => ReactNode;
}

/**
 * The pages of a tab bar side by side: a horizontal swipe moves to the next page and, once at
 * rest, selects its tab; a tab chosen by tap slides its page in.
 */
export const SwipePages = observer(function SwipePages({ controller, page }: Props) {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = strip.current;
    if (!node) return;
    const stop = reaction(
      () => controller.index,
      (index) => node.scrollTo({ left: index * node.clientWidth, behavior: "smooth" }),
    );
    const onRest = (): void => {
      if (node.clientWidth === 0) return;
      controller.settle(Math.round(node.scrollLeft / node.clientWidth));
    };
    node.addEventListener("scrollend", onRest);
    return () => {
      stop();
      node.removeEventListener("scrollend", onRest);
    };
  }, [controller]);

  return (
    <div ref={strip} className={styles.strip} data-testid="swipe-pages">
      {Array.from({ length: controller.length }, (_, index) => (
        <div key={index} className={styles.page} aria-hidden={index !== controller.index || undefined}>
          {page(index)}
        </div>
      ))}
    </div>
  );
});
