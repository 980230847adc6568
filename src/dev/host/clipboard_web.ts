import type { ClipboardAdapter } from "../../platform/clipboard";

/** The texts put on the stand-in clipboard, oldest first (tests read them). */
export const copiedTexts: string[] = [];

/** The browser's stand-in for the system clipboard: it keeps what was copied. */
export const clipboardWeb = {
  writeText(text: string): Promise<boolean> {
    copiedTexts.push(text);
    return Promise.resolve(true);
  },
} satisfies ClipboardAdapter;
