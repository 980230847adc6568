/** Measures a sample of text in one CSS font ("600 16px …"), which has the browser look it up. */
export type FontMeasure = (font: string) => void;

/** Chinese and a figure: the page's text takes its fonts for both. */
const SAMPLE = "借款0";

/** A rule's own type declarations, as written: what is not declared is inherited. */
interface DeclaredType {
  style: string;
  weight: string;
  size: string;
  family: string;
}

function measureInCanvas(): FontMeasure {
  let context: CanvasRenderingContext2D | null | undefined;
  return (font) => {
    context ??= document.createElement("canvas").getContext("2d");
    if (!context) return;
    context.font = font;
    context.measureText(SAMPLE);
  };
}

/** The rules of a sheet, or none when the sheet may not be read (another origin). */
function rulesOf(sheet: CSSStyleSheet | CSSGroupingRule): CSSRule[] {
  try {
    return Array.from(sheet.cssRules);
  } catch {
    return [];
  }
}

function declaredTypes(sheet: CSSStyleSheet | CSSGroupingRule, into: Map<string, DeclaredType>): void {
  for (const rule of rulesOf(sheet)) {
    if (rule instanceof CSSStyleRule) {
      const { fontStyle, fontWeight, fontSize, fontFamily } = rule.style;
      if (fontWeight === "" && fontSize === "" && fontFamily === "") continue;
      const type = { style: fontStyle, weight: fontWeight, size: fontSize, family: fontFamily };
      into.set(JSON.stringify(type), type);
    }
    if ("cssRules" in rule) declaredTypes(rule as CSSGroupingRule, into);
  }
}

/**
 * The fonts of the style sheets loaded so far. The first time a page draws text in a weight and a
 * size the app has not drawn yet, the browser looks that font up, and builds its glyph tables,
 * inside the page's first layout; its second visit finds them kept. `warmNew` reads the type
 * declarations of every sheet that came since the last call (a page's code fetched ahead brings
 * its sheets), resolves each as the page's text would (variables, the screen's width, the root's
 * family) and measures a sample in it, drawing nothing, so that the page's first layout finds its
 * fonts as a second does.
 */
export class FontsAhead {
  private readonly read = new WeakSet<CSSStyleSheet>();
  private readonly measured = new Set<string>();

  constructor(
    private readonly doc: Document = document,
    private readonly measure: FontMeasure = measureInCanvas(),
  ) {}

  /** Measures the new sheets' fonts, each once; `pause` comes before they are read, and before each font. */
  async warmNew(pause: () => Promise<void>): Promise<void> {
    const unread = Array.from(this.doc.styleSheets).filter((sheet) => !this.read.has(sheet));
    if (unread.length === 0) return;
    await pause();
    const declared = new Map<string, DeclaredType>();
    for (const sheet of unread) {
      this.read.add(sheet);
      declaredTypes(sheet, declared);
    }
    for (const type of declared.values()) {
      await pause();
      const font = this.resolve(type);
      if (font === null || this.measured.has(font)) continue;
      this.measured.add(font);
      this.measure(font);
    }
  }

  /** The declared type as the page's text gets it, as a CSS font; null without a document head. */
  private resolve(type: DeclaredType): string | null {
    // Under the head, which is never drawn, and inherits the root's type as the body does: its
    // style is worked out for this read alone, and no element of the page is styled again.
    const head = this.doc.head as HTMLHeadElement | null;
    if (head === null) return null;
    const probe = this.doc.createElement("span");
    probe.style.fontStyle = type.style;
    probe.style.fontWeight = type.weight;
    probe.style.fontSize = type.size;
    probe.style.fontFamily = type.family;
    head.append(probe);
    try {
      const computed = getComputedStyle(probe);
      return `${computed.fontStyle} ${computed.fontWeight} ${computed.fontSize} ${computed.fontFamily}`;
    } finally {
      probe.remove();
    }
  }
}

export const fontsAhead = new FontsAhead();
