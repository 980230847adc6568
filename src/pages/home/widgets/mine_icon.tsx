/*
 * Keeps a table of inline SVG shapes, one entry per icon name, and a component that puts the
 * chosen entry inside a square svg element. The shapes are plain React elements made once when the
 * module loads and shared by every icon drawn from them. They carry coordinates but no size, so
 * the table and the component must agree on the 28 by 28 drawing area.
 */
import type { ReactNode } from "react";

/** The pictures of the "mine" tab, drawn inline (no picture document to build per icon). */
export type MineIconName =
  | "applicationRecord"
  | "repayRecord"
  | "bankCard"
  | "settlement"
  | "message"
  | "personInformation"
  | "serviceCenter"
  | "question"
  | "officialAccount"
  | "settings"
  | "avatar"
  | "close";

/**
 * The strong tone for strokes and details; it is drawn over or beside the pale one below.
 */
const BLUE = "#1436D4";
/**
 * The pale tone for the large base shapes, on which the details stand out.
 */
const LIGHT = "#DDE5FB";

/**
 * The Record type makes the compiler demand an entry for each MineIconName, so adding a name
 * without its drawing does not compile. Within an entry later shapes paint over earlier ones:
 * bankCard lays down the pale card first, then the blue stripe on it. In avatar and close the
 * white is written into the shapes, so those parts vanish on a white background. Shapes must stay
 * inside 0 to 28: the ring of close has radius 12 and stroke 1.6, so it reaches from 1.2 to 26.8.
 */
const PATHS: Record<MineIconName, ReactNode> = {
  applicationRecord: (
    <>
      <rect x="5" y="3" width="18" height="22" rx="3" fill={LIGHT} />
      <rect x="9" y="9" width="10" height="2" rx="1" fill={BLUE} />
      <rect x="9" y="14" width="7" height="2" rx="1" fill={BLUE} />
      <circle cx="21" cy="21" r="5" fill={BLUE} />
      <path d="M19 21l1.5 1.5L23 20" stroke="#fff" strokeWidth="1.4" fill="none" strokeLinecap="round" />
    </>
  ),
  repayRecord: (
    <>
      <circle cx="14" cy="14" r="11" fill={LIGHT} />
      <path
        d="M10 9l4 5 4-5M9.5 15h9M9.5 18.5h9M14 14v7"
        stroke={BLUE}
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  bankCard: (
    <>
      <rect x="3" y="6" width="22" height="16" rx="3" fill={LIGHT} />
      <rect x="3" y="10" width="22" height="3" fill={BLUE} />
      <rect x="6" y="17" width="7" height="2" rx="1" fill={BLUE} />
    </>
  ),
  settlement: (
    <>
      <path d="M6 3h12l5 5v17H6z" fill={LIGHT} />
      <path d="M18 3v5h5" fill="#C3D0F7" />
      <circle cx="14" cy="15" r="4.5" fill="none" stroke={BLUE} strokeWidth="1.8" />
      <path d="M11.5 19.5l-1 4 3.5-2 3.5 2-1-4" fill={BLUE} />
    </>
  ),
  message: (
    <>
      <path d="M4 7a3 3 0 0 1 3-3h14a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3h-9l-5 4v-4a3 3 0 0 1-3-3z" fill={LIGHT} />
      <circle cx="9.5" cy="12" r="1.5" fill={BLUE} />
      <circle cx="14" cy="12" r="1.5" fill={BLUE} />
      <circle cx="18.5" cy="12" r="1.5" fill={BLUE} />
    </>
  ),
  personInformation: (
    <>
      <circle cx="14" cy="10" r="5" fill={BLUE} />
      <path d="M5 24a9 9 0 0 1 18 0z" fill={LIGHT} />
    </>
  ),
  serviceCenter: (
    <>
      <path d="M6 15v-2a8 8 0 0 1 16 0v2" stroke={BLUE} strokeWidth="2" fill="none" />
      <rect x="4" y="14" width="5" height="8" rx="2" fill={LIGHT} />
      <rect x="19" y="14" width="5" height="8" rx="2" fill={LIGHT} />
      <path d="M21.5 22c0 2-2 3-5 3" stroke={BLUE} strokeWidth="1.6" fill="none" />
    </>
  ),
  question: (
    <>
      <circle cx="14" cy="14" r="11" fill={LIGHT} />
      <path
        d="M10.5 11a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3"
        stroke={BLUE}
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
      <circle cx="14" cy="20" r="1.3" fill={BLUE} />
    </>
  ),
  officialAccount: (
    <>
      <rect x="4" y="4" width="20" height="20" rx="4" fill={LIGHT} />
      <rect x="8" y="8" width="5" height="5" fill={BLUE} />
      <rect x="15" y="8" width="5" height="5" fill={BLUE} />
      <rect x="8" y="15" width="5" height="5" fill={BLUE} />
      <rect x="16" y="16" width="3" height="3" fill={BLUE} />
    </>
  ),
  settings: (
    <>
      <circle cx="14" cy="14" r="10" fill={LIGHT} />
      <circle cx="14" cy="14" r="4" fill="none" stroke={BLUE} strokeWidth="2" />
      <path d="M14 5v3M14 20v3M5 14h3M20 14h3" stroke={BLUE} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  avatar: (
    <>
      <circle cx="14" cy="14" r="14" fill="#FFFFFF" />
      <circle cx="14" cy="11" r="5" fill="#8FA5F0" />
      <path d="M5 23a10 9 0 0 1 18 0 14 14 0 0 1-18 0z" fill="#8FA5F0" />
    </>
  ),
  close: (
    <>
      <circle cx="14" cy="14" r="12" fill="none" stroke="#FFFFFF" strokeWidth="1.6" />
      <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
};

/**
 * Colours are not a prop: they are fixed in the table.
 */
interface Props {
  /**
   * Selects the entry in PATHS; the union type rules out names without a drawing.
   */
  name: MineIconName;
  /** CSS length of both sides. */
  size: string;
}

/**
 * Looks the name up in PATHS and lets the viewBox scale the 28-unit drawing to the requested size,
 * so at "56px" one unit covers 2 px. The svg is hidden from screen readers, so a control that
 * shows only this icon needs its own label.
 */
export function MineIcon({ name, size }: Props) {
  // Block display removes the inline baseline gap under the svg, and flex "none" keeps a crowded
  // flex row from squeezing it.
  return (
    <svg
      viewBox="0 0 28 28"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: "block", flex: "none" }}
    >
      {PATHS[name]}
    </svg>
  );
}
