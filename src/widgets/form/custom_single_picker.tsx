import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { PickerView, type PickerViewProps } from "antd-mobile";
import { overlay } from "../../platform/overlay";
import { unfocus } from "../focus";
import styles from "./custom_single_picker.module.css";

interface Props {
  /** The row shown and tapped. */
  children: ReactNode;
  /** The current choice; "" when nothing is chosen. */
  value: string;
  /** The choices, in wheel order. */
  options: readonly string[];
  /** The chosen option, on "确定". */
  onChanged: (option: string) => void;
  title: string;
  /** Runs after the popup has opened. */
  onTap: () => void;
}

/** A form row that opens a wheel of options; the wheel keeps its position between openings. */
export function CustomSinglePicker({ children, value, options, onChanged, title, onTap }: Props) {
  // Set once, when first placed; every wheel movement moves it, also in a popup that is cancelled.
  const index = useRef(Math.max(0, value === "" ? 0 : options.indexOf(value)));
  const latest = useRef({ options, onChanged });
  useLayoutEffect(() => {
    latest.current = { options, onChanged };
  });

  const open = (): void => {
    unfocus();
    void overlay.open(
      "sheet",
      (close) => (
        <WheelSheet
          title={title}
          options={latest.current.options}
          start={index.current}
          onMove={(next) => (index.current = next)}
          onCancel={() => close()}
          onConfirm={() => {
            const option = latest.current.options[index.current];
            if (option !== undefined) latest.current.onChanged(option);
            close();
          }}
        />
      ),
      { closeOnMaskTap: true },
    );
    onTap();
  };

  return (
    <div className={styles.row} onClick={open} data-pressable>
      {children}
    </div>
  );
}

interface SheetProps {
  title: string;
  options: readonly string[];
  start: number;
  onMove: (index: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

function WheelSheet({ title, options, start, onMove, onCancel, onConfirm }: SheetProps) {
  // Options may repeat, so the wheel works on positions.
  const [selected, setSelected] = useState<NonNullable<PickerViewProps["value"]>>(() => [String(start)]);
  const columns = [options.map((label, i) => ({ label, value: String(i) }))];
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <PickerView
        className={styles.wheel}
        columns={columns}
        value={selected}
        onChange={(next) => {
          setSelected(next);
          const position = Number(next[0]);
          if (Number.isInteger(position)) onMove(position);
        }}
      />
    </div>
  );
}
