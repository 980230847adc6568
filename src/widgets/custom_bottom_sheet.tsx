import type { ReactNode } from "react";
import { overlay } from "../platform/overlay";
import { CloseCross } from "./close_cross";
import styles from "./custom_bottom_sheet.module.css";

interface Props {
  /** Shown inside the sheet. */
  content: SheetContent;
  /** The row that is shown and tapped. */
  children: ReactNode;
  title: string;
  /** Runs first on every tap, before the sheet opens. */
  onTap: () => void;
}

/** A form row that opens a bottom sheet with `content`. */
export function CustomBottomSheet({ content, children, title, onTap }: Props) {
  return (
    <div
      className={styles.row}
      data-pressable
      onClick={() => {
        onTap();
        CustomBottomSheet.showBottomSheet(content, title);
      }}
    >
      {children}
    </div>
  );
}

/** Sheet content: a view, or a view built with the sheet's close action. */
export type SheetContent = ReactNode | ((close: () => void) => ReactNode);

/** Opens the sheet on the top page and returns at once; its close cross closes it. */
CustomBottomSheet.showBottomSheet = function showBottomSheet(content: SheetContent, title: string): void {
  void overlay.open("sheet", (close) => (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <CloseCross onTap={() => close()} size="20px" color="#BFBFBF" className={styles.close} />
      </div>
      {typeof content === "function" ? content(() => close()) : content}
    </div>
  ));
};
