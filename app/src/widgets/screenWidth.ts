/**
 * The screen's logical width as the kit's full-width pieces (app bar, safe
 * areas) use it. The main tab page and the sign-in landing page write it on
 * every render; a plain value rather than an observable, because it is written
 * while those pages render, before their children read it.
 */
let width: number | undefined;

export function getScreenWidth(): number | undefined {
  return width;
}

export function setScreenWidth(value: number | undefined): void {
  width = value;
}

/** The width as a CSS length: the shared width once written, the parent's full width before. */
export function screenWidthCss(): string | number {
  return width ?? '100%';
}
