/** A rocket cell of the rocket group, in logical pixels; three cells make a row. */
export const ROCKET_CELL = { width: 55, height: 85 } as const;
/** The rocket group is never placed nearer the top of the screen than this. */
export const ROCKET_MIN_TOP = 100;
/** How many rockets one row of the group holds. */
export const ROCKETS_PER_ROW = 3;

export interface Point {
  left: number;
  top: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Where the rocket group starts on a fresh room page: near the right edge, below the middle. */
export function initialRocketHolder(screen: ScreenSize): Point {
  return { left: screen.width - 80, top: screen.height / 2 + 60 };
}

/**
 * Keeps the rocket group of `count` rockets on the screen: its right edge
 * inside the screen for the width of its first row, its foot above the
 * bottom for one row or two, and never above `ROCKET_MIN_TOP`. On a screen
 * too small for both, the top limit wins, so the group stays below the bar.
 */
export function clampRocketHolder(requested: Point, count: number, screen: ScreenSize): Point {
  const across = Math.min(count, ROCKETS_PER_ROW);
  const rows = count <= ROCKETS_PER_ROW ? 1 : 2;
  const maxLeft = screen.width - ROCKET_CELL.width * across;
  const maxTop = screen.height - ROCKET_CELL.height * rows;
  return {
    left: Math.max(0, Math.min(requested.left, maxLeft)),
    top: Math.max(ROCKET_MIN_TOP, Math.min(requested.top, maxTop)),
  };
}
