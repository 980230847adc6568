/** The forward chevron at the end of a tappable row, 15 units, #BFBFBF. */
export function ForwardChevron() {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: "calc(15 * var(--w))", height: "calc(15 * var(--w))", flex: "none" }}
      aria-hidden="true"
    >
      <path
        d="m8.5 4 8 8-8 8"
        fill="none"
        stroke="#BFBFBF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
