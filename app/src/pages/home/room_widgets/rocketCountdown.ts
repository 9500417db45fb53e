/** Two digits: a value above 9 in its plain digits, else "0" and the value. */
const twoDigits = (value: number) => (value > 9 ? String(value) : `0${value}`);

/**
 * A rocket's countdown for `msLeft` milliseconds left: nothing once it is
 * over, "00:" and the seconds under a minute, else minutes and seconds; whole
 * hours are not shown. A started second counts as a whole one, so the last
 * second reads "00:01" rather than "00:00".
 */
export function rocketCountdown(msLeft: number): string {
  if (msLeft <= 0) return '';
  const seconds = Math.ceil(msLeft / 1000);
  if (seconds < 60) return `00:${twoDigits(seconds)}`;
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** The share of a rocket's goal gathered, 0 to 1; a goal of nothing is full. */
export function rocketProgress(subtotal: number, goal: number): number {
  if (!(goal > 0)) return 1;
  return Math.max(0, Math.min(1, subtotal / goal));
}

/** The size of the rocket group for `count` rockets, in logical pixels; null when nothing is shown. */
export function rocketGroupSize(count: number): { width: number; height: number } | null {
  if (count <= 0) return null;
  return { width: 55 * Math.min(count, 3), height: count <= 3 ? 85 : 170 };
}
