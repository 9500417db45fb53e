/** Two back presses at most this far apart end the app. */
export const EXIT_WINDOW_MS = 1000;

export const EXIT_HINT = '再按一次将退出App';

/**
 * The main tab page's two-press exit: a back press within a second of the
 * one that was answered with the hint ends the app; any other press is
 * answered with the hint.
 */
export class BackPressExit {
  /** When the last press that got the hint came, in milliseconds. */
  lastPopTime: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when this press ends the app; otherwise the hint is due. */
  press(): boolean {
    const now = this.now();
    if (this.lastPopTime !== undefined && now - this.lastPopTime <= EXIT_WINDOW_MS) return true;
    this.lastPopTime = now;
    return false;
  }
}
