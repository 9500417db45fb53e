/** The gift picture's flight from the middle of the screen to a seat, as plain numbers. */

/** The flight's start: a 60 px box in the middle of the screen. */
export function flightStart(screen: { width: number; height: number }): { x: number; y: number } {
  return { x: (screen.width - 60) / 2, y: (screen.height - 60) / 2 };
}

/**
 * The picture's scale with d the share of the way flown (0 at the start, 1
 * on landing): growing from 1 to 1.5 over the first three tenths, then from
 * just under 1.625 down to 0.75 on landing.
 */
export function scaleAt(d: number): number {
  return d <= 0.3 ? (d * 5) / 3 + 1 : 2 - 1.25 * d;
}

/**
 * The scale at horizontal place `x` of a flight from `x0` to `left`: d is the
 * share of the horizontal way flown. A seat straight below or above the start
 * has no horizontal way; there d is the share of the time flown, which on an
 * even flight is the same share everywhere else too.
 */
export function flightScale(x: number, x0: number, left: number, timeShare: number): number {
  const way = Math.abs(x0 - left);
  const d = way === 0 ? timeShare : 1 - Math.abs(x - left) / way;
  return scaleAt(Math.max(0, Math.min(1, d)));
}

export interface FlightFrame {
  /** Share of the flight's time, 0 to 1. */
  offset: number;
  x: number;
  y: number;
  scale: number;
}

/**
 * The flight's key frames at even speed: place and scale at the start, on
 * both sides of the jump at three tenths, and on landing. Between them the
 * place and the scale change linearly, as they do on the flight itself.
 */
export function flightFrames(start: { x: number; y: number }, end: { x: number; y: number }): FlightFrame[] {
  const at = (t: number) => ({ x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t });
  const frame = (offset: number, scale: number): FlightFrame => ({ offset, ...at(offset), scale });
  return [frame(0, scaleAt(0)), frame(0.3, scaleAt(0.3)), frame(0.3, 2 - 1.25 * 0.3), frame(1, scaleAt(1))];
}
