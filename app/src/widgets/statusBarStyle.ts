/**
 * Which icons the status bar should show over the kit's top strip. Widgets do
 * not reach the platform layer themselves: the shell installs the handler that
 * talks to the device, and a browser has no status bar to style.
 */
export type StatusBarIcons = 'light' | 'dark';

type StatusBarStyler = (icons: StatusBarIcons) => void;

const doNothing: StatusBarStyler = () => {};
let styler: StatusBarStyler = doNothing;

export function applyStatusBarIcons(icons: StatusBarIcons): void {
  styler(icons);
}

/** Installs the handler; `undefined` puts back the default, which does nothing. */
export function setStatusBarStyler(fn: StatusBarStyler | undefined): void {
  styler = fn ?? doNothing;
}
