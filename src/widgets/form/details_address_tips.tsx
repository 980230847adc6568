import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { isJsonMap, type JsonMap } from "../../model/json";
import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { keyboard } from "../../platform/keyboard";
import { caretBase, placeCaret } from "./caret";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import pin from "../../assets/identity_authentication/9646.svg";
import styles from "./details_address_tips.module.css";

/** Quiet time after the last change before suggestions are asked for. */
export const TIPS_DEBOUNCE_MS = 300;
/** Fewer characters than this (after trimming) ask for nothing. */
const MIN_KEYWORD_LENGTH = 5;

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
export function DetailsAddressTips({
  value,
  onChanged,
  cityCode,
  hint,
  disabled,
  disabledMessage,
  onFocus,
}: Props) {
  const [service] = useState(() => registry.find(IdentityAuthenticationService));
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly JsonMap[]>([]);
  // What the query loop reads when it runs, without waiting for a redraw.
  const live = useRef({ open: false, cityCode, disabled, disabledMessage });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(false);
  const again = useRef(false);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    live.current = { ...live.current, cityCode, disabled, disabledMessage };
  });

  // Takes the page's text when it differs, keeping the caret where it still fits.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || composing.current || el.value === value) return;
    const base = caretBase(el);
    el.value = value;
    if (base >= 0) placeCaret(el, Math.min(base, value.length));
  });

  const setListOpen = (next: boolean): void => {
    live.current.open = next;
    setOpen(next);
    if (!next) setSuggestions([]);
  };

  useEffect(() => {
    mounted.current = true;
    const stop = keyboard.onVisibilityChange((visible) => {
      if (!visible) setListOpen(false);
    });
    return () => {
      mounted.current = false;
      stop();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Queries never overlap: a change during one runs one more, with the text of that moment.
  const query = async (): Promise<void> => {
    if (!live.current.open || !mounted.current) return;
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    try {
      const text = input.current?.value ?? "";
      const found = await fetchTips(service, text, live.current.cityCode);
      if (mounted.current && live.current.open) setSuggestions(found);
    } finally {
      running.current = false;
    }
    if (again.current) {
      again.current = false;
      await query();
    }
  };

  const schedule = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void query();
    }, TIPS_DEBOUNCE_MS);
  };

  const pick = (tip: JsonMap): void => {
    const address = tip["address"];
    const name = tip["name"];
    const text =
      typeof address === "string" && address !== "[]" ? address : typeof name === "string" ? name : "";
    if (timer.current !== null) clearTimeout(timer.current);
    onChanged(text);
    setListOpen(false);
  };

  return (
    <div
      className={styles.field}
      onClick={() => {
        if (live.current.disabled) overlay.showToast(live.current.disabledMessage);
      }}
    >
      {open && suggestions.length > 0 && (
        <ul className={styles.list} role="listbox">
          {suggestions.map((tip, i) => (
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
          setListOpen(true);
        }}
        onBlur={() => {
          onFocus();
          setListOpen(false);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={() => {
          composing.current = false;
        }}
        onChange={(event) => {
          onChanged(event.currentTarget.value);
          if (!live.current.open && document.activeElement === event.currentTarget) setListOpen(true);
          schedule();
        }}
      />
    </div>
  );
}

/** The suggestions for a text: none below five trimmed characters, without a city, or on a failed answer. */
async function fetchTips(
  service: IdentityAuthenticationService,
  text: string,
  city: string,
): Promise<JsonMap[]> {
  if (text.trim().length < MIN_KEYWORD_LENGTH || city === "") return [];
  const answer = await service.fetchAddressTips({ city, keywords: text });
  if (answer === null || answer["code"] !== 0 || !Array.isArray(answer["data"])) return [];
  return answer["data"].filter(isJsonMap);
}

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
