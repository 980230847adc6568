import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { keyboard } from "../../platform/keyboard";
import { caretBase, placeCaret } from "./caret";
import { overlay } from "../../platform/overlay";
import { _DetailsAddressTipsState, pickedText } from "./details_address_tips_state";
import pin from "../../assets/identity_authentication/9646.svg";
import styles from "./details_address_tips.module.css";

export { TIPS_DEBOUNCE_MS } from "./details_address_tips_state";

interface Props {
  /** The page's current text; also what the suggestions highlight. */
  value: string;
  /** Every change of the text, and a picked suggestion's text. */
  onChanged: (text: string) => void;
  /** "cityCode" of the region chosen in the form; "" while none is. */
  cityCode: string;
  hint: string;
  disabled: boolean;
  /** Toast for a tap on the disabled field. */
  disabledMessage: string;
  /** Runs on every gain and loss of the focus. */
  onFocus: () => void;
}

/** The detailed-address input, with suggestions in the chosen city listed above it. */
export const DetailsAddressTips = observer(function DetailsAddressTips({
  value,
  onChanged,
  cityCode,
  hint,
  disabled,
  disabledMessage,
  onFocus,
}: Props) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // What the handlers read when they run, without waiting for a redraw.
  const live = useRef({ cityCode, disabled, disabledMessage });
  useLayoutEffect(() => {
    live.current = { cityCode, disabled, disabledMessage };
  });
  const [tips] = useState(
    () =>
      new _DetailsAddressTipsState({
        text: () => input.current?.value ?? "",
        cityCode: () => live.current.cityCode,
      }),
  );

  // Takes the page's text when it differs, keeping the caret where it still fits.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || composing.current || el.value === value) return;
    const base = caretBase(el);
    el.value = value;
    if (base >= 0) placeCaret(el, Math.min(base, value.length));
  });

  useEffect(() => {
    const stop = keyboard.onVisibilityChange((visible) => {
      if (!visible) tips.setOpen(false);
    });
    return () => {
      stop();
      tips.dispose();
    };
  }, [tips]);

  const pick = (tip: (typeof tips.suggestions)[number]): void => {
    tips.picked();
    onChanged(pickedText(tip));
  };

  return (
    <div
      className={styles.field}
      onClick={() => {
        if (live.current.disabled) overlay.showToast(live.current.disabledMessage);
      }}
    >
      {tips.open && tips.suggestions.length > 0 && (
        <ul className={styles.list} role="listbox">
          {tips.suggestions.map((tip, i) => (
            <li
              key={i}
              role="option"
              aria-selected={false}
              className={styles.item}
              // Keeps the focus in the field while a suggestion is tapped.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={(event) => {
                event.stopPropagation();
                pick(tip);
              }}
            >
              <div className={styles.nameLine}>
                <img className={styles.pin} src={pin} alt="" draggable={false} />
                <HighlightText text={textOf(tip["name"])} keyword={value} />
              </div>
              <div className={styles.address}>{textOf(tip["address"])}</div>
            </li>
          ))}
        </ul>
      )}
      <input
        ref={input}
        className={`${styles.input} ${disabled ? styles.disabled : ""}`}
        type="text"
        defaultValue={value}
        placeholder={hint}
        disabled={disabled}
        autoComplete="off"
        onFocus={(event) => {
          if (live.current.disabled) {
            event.currentTarget.blur();
            overlay.showToast(live.current.disabledMessage);
            return;
          }
          onFocus();
          // The list opens; it asks for suggestions only after the text changes.
          tips.setOpen(true);
        }}
        onBlur={() => {
          onFocus();
          tips.setOpen(false);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          composing.current = false;
        }}
        onChange={(event) => {
          onChanged(event.currentTarget.value);
          if (!tips.open && document.activeElement === event.currentTarget) tips.setOpen(true);
          tips.textChanged();
        }}
      />
    </div>
  );
});

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** `text` with every literal, case-sensitive occurrence of `keyword` drawn in blue. */
function HighlightText({ text, keyword }: { text: string; keyword: string }) {
  const pieces: Array<{ text: string; hit: boolean }> = [];
  if (keyword === "") {
    pieces.push({ text, hit: false });
  } else {
    let from = 0;
    for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
      if (at > from) pieces.push({ text: text.slice(from, at), hit: false });
      pieces.push({ text: keyword, hit: true });
      from = at + keyword.length;
    }
    if (from < text.length) pieces.push({ text: text.slice(from), hit: false });
  }
  return (
    <span className={styles.name}>
      {pieces.map((piece, i) =>
        piece.hit ? (
          <mark key={i} className={styles.hit}>
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
