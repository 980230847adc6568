import { useLayoutEffect, useRef } from "react";
import { caretBase, placeCaret } from "./caret";
import { cutToLength } from "./text_length";
import styles from "./custom_text_input.module.css";

interface Props {
  /** The page's current value; a different one replaces the text. */
  value: string;
  /** The text after each change made outside an input-method composition. */
  onChanged: (text: string) => void;
  hint?: string;
  keyboardType: "text" | "phone";
  /** Longest text kept; applied once a composition has ended. */
  maxLength: number;
  /** Runs on every gain of the focus. */
  onFocus: () => void;
}

/** A one-line borderless text input for a form row. */
export function CustomTextInput({
  value,
  onChanged,
  hint = "请输入",
  keyboardType,
  maxLength,
  onFocus,
}: Props) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // The text the page knows: what it gave us or what we last reported. A change equal to it is none.
  const known = useRef(value);

  // On every build: take the page's value when it differs, keeping the caret where it still fits.
  // Not during a composition, whose letters the page has not been told about yet.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || composing.current || el.value === value) return;
    const base = caretBase(el);
    el.value = value;
    known.current = value;
    if (base >= 0) placeCaret(el, Math.min(base, value.length));
  });

  const commit = (el: HTMLInputElement): void => {
    const text = el.value;
    const cut = cutToLength(text, maxLength);
    if (cut !== text) {
      const base = caretBase(el);
      el.value = cut;
      placeCaret(el, base >= 0 ? Math.min(base, cut.length) : cut.length);
    }
    if (cut === known.current) return;
    known.current = cut;
    onChanged(cut);
  };

  return (
    <input
      ref={input}
      className={styles.input}
      type={keyboardType === "phone" ? "tel" : "text"}
      inputMode={keyboardType === "phone" ? "tel" : "text"}
      defaultValue={value}
      placeholder={hint}
      autoComplete="off"
      onFocus={onFocus}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        commit(event.currentTarget);
      }}
      onChange={(event) => {
        if (composing.current) return;
        commit(event.currentTarget);
      }}
    />
  );
}
