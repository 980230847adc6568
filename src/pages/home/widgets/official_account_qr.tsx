import { useMemo } from "react";

const SIZE = 25;

/** Whether module (x, y) lies in one of the three corner finder squares, and whether it is dark. */
function finder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return null;
}

/** The dark modules of the official account's code, from a fixed seed. */
function modules(): [number, number][] {
  let seed = 20260105;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const dark: [number, number][] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const fixed = finder(x, y);
      if (fixed === null ? next() < 0.48 : fixed) dark.push([x, y]);
    }
  }
  return dark;
}

/** The official account's QR code on a white card. */
export function OfficialAccountQr({ size }: { size: string }) {
  const dark = useMemo(() => modules(), []);
  return (
    <svg
      viewBox={`-2 -2 ${SIZE + 4} ${SIZE + 4}`}
      width={size}
      height={size}
      role="img"
      aria-label="公众号二维码"
      shapeRendering="crispEdges"
      style={{ display: "block", background: "#FFFFFF", borderRadius: 8 }}
    >
      {dark.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="1" height="1" fill="#111111" />
      ))}
    </svg>
  );
}
