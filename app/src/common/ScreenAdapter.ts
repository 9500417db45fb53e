/**
 * Turns design units (a 750 x 1624 portrait design) into CSS lengths.
 * `--rpx` on the document root is one design unit in CSS pixels, kept equal to
 * the phone frame's width / 750, so sizes and font sizes scale with the width.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

let frameWidth = 375;

export const ScreenAdapter = {
  /** The screen's logical width in CSS pixels. */
  get width(): number {
    return frameWidth;
  },
  /** Design units as a number of CSS pixels, for canvases and measurements. */
  scale(units: number): number {
    return (units * frameWidth) / DESIGN_WIDTH;
  },
  /** Called by the phone frame whenever its width changes. */
  setFrameWidth(width: number): void {
    if (width <= 0 || width === frameWidth) return;
    frameWidth = width;
    document.documentElement.style.setProperty('--rpx', `${width / DESIGN_WIDTH}px`);
  },
};

/** Design units as a CSS length: `rpx(32)` is 32 units of the 750-wide design. */
export function rpx(units: number): string {
  return `calc(var(--rpx, 0.5px) * ${units})`;
}
