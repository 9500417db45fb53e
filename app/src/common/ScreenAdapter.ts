/**
 * Turns design units (a 750 x 1624 portrait design) into CSS lengths.
 * `--rpx` on the document root is one design unit in CSS pixels, the phone
 * frame's width / 750 (set by the frame's style sheet, `shell/phoneFrame.css`),
 * so sizes and font sizes scale with the width.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

/** The phone frame's width on a desktop window. */
export const DESK_FRAME_WIDTH = 375;
/** When the phone frame is the whole window, as `shell/phoneFrame.css` lays it out. */
export const WHOLE_WINDOW_QUERY = '(max-width: 600px), (max-height: 700px) and (pointer: coarse)';

let frameWidth = DESK_FRAME_WIDTH;

export const ScreenAdapter = {
  /** The screen's logical width in CSS pixels. */
  get width(): number {
    return frameWidth;
  },
  /** Design units as a number of CSS pixels, for canvases and measurements. */
  scale(units: number): number {
    return (units * frameWidth) / DESIGN_WIDTH;
  },
  /**
   * The frame's width as the style sheet will lay it out, from the window alone: called before the
   * first screen is drawn, so that its sizes are right without waiting for (or forcing) a layout.
   */
  fitWindow(): void {
    frameWidth = window.matchMedia(WHOLE_WINDOW_QUERY).matches ? window.innerWidth : DESK_FRAME_WIDTH;
  },
  /** Called by the phone frame whenever its laid-out width changes. */
  setFrameWidth(width: number): void {
    if (width > 0) frameWidth = width;
  },
};

/** Design units as a CSS length: `rpx(32)` is 32 units of the 750-wide design. */
export function rpx(units: number): string {
  return `calc(var(--rpx, 0.5px) * ${units})`;
}
