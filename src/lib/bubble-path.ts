/** The bubble's side margin, pointer half-width and height, and largest corner radius. */
export const BUBBLE_SIDE = 24;
export const POINTER_HALF = 8.5;
export const POINTER_HEIGHT = 8;
export const BUBBLE_RADIUS = 18;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The frame's corner radius and the pointer's centre for a bubble of w by h whose pointer aims at `iconX`. */
export function bubbleGeometry(w: number, h: number, iconX: number) {
  const L = BUBBLE_SIDE + 0.5;
  const R = w - BUBBLE_SIDE - 0.5;
  const T = POINTER_HEIGHT + 0.5;
  const B = h - 0.5;
  const r = Math.max(0, Math.min(BUBBLE_RADIUS, (B - T) / 2, (R - L) / 2));
  const low = L + r + POINTER_HALF;
  const high = R - r - POINTER_HALF;
  const x = Math.min(Math.max(iconX, low), Math.max(low, high));
  return { L, R, T, B, r, x };
}

/** The outline of the bubble as an SVG path: clockwise from the top left, the pointer's tip on the top edge. */
export function bubblePath(w: number, h: number, iconX: number): string {
  const { L, R, T, B, r, x } = bubbleGeometry(w, h, iconX);
  const p = (a: number, b: number) => `${round2(a)} ${round2(b)}`;
  const arc = (a: number, b: number) => `A ${round2(r)} ${round2(r)} 0 0 1 ${p(a, b)}`;
  return [
    `M ${p(L + r, T)}`,
    `L ${p(x - POINTER_HALF, T)}`,
    `L ${p(x, 0.5)}`,
    `L ${p(x + POINTER_HALF, T)}`,
    `L ${p(R - r, T)}`,
    arc(R, T + r),
    `L ${p(R, B - r)}`,
    arc(R - r, B),
    `L ${p(L + r, B)}`,
    arc(L, B - r),
    `L ${p(L, T + r)}`,
    arc(L + r, T),
    'Z',
  ].join(' ');
}
