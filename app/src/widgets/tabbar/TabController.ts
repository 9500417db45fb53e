import { action, computed, makeObservable, observable } from 'mobx';
import { ease } from './curves';

/** How long a tap-driven change of tab takes, as the toolkit's tab bars animate it. */
export const TAB_CHANGE_MS = 300;

/**
 * Which tab is selected, shared by a tab bar and the pages under it. Its
 * `animationValue` runs from the old index to the new one while `animateTo`
 * is under way, and follows the pages' position while they are swiped.
 */
export class TabController {
  index: number;
  previousIndex: number;
  animationValue: number;
  private changingCount = 0;
  private frame: number | undefined;

  constructor(
    readonly length: number,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ) {
    this.index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.previousIndex = this.index;
    this.animationValue = this.index;
    makeObservable<TabController, 'changingCount' | 'changeIndex' | 'step' | 'endChange' | 'stopRun'>(this, {
      index: observable,
      previousIndex: observable,
      animationValue: observable,
      changingCount: observable,
      indexIsChanging: computed,
      offset: computed,
      animateTo: action,
      setIndex: action,
      setOffset: action,
      changeIndex: action,
      step: action,
      endChange: action,
      stopRun: action,
      dispose: action,
    });
  }

  /** True while a tap-driven or programmatic `animateTo` is under way. */
  get indexIsChanging(): boolean {
    return this.changingCount > 0;
  }

  /** How far the pages lie from the selected one, between -1 and 1 while swiped. */
  get offset(): number {
    return this.animationValue - this.index;
  }

  /** Selects `value` and animates there. */
  animateTo(value: number, { duration = TAB_CHANGE_MS }: { duration?: number } = {}): void {
    this.changeIndex(value, duration);
  }

  /** Selects `value` at once (a swipe that has settled on a page). */
  setIndex(value: number): void {
    this.changeIndex(value, 0);
  }

  /** The pages' position while they are dragged, relative to the selected index. */
  setOffset(offset: number): void {
    if (this.indexIsChanging) return;
    this.animationValue = Math.min(Math.max(this.index + offset, 0), this.length - 1);
  }

  /** Stops an animation under way, leaving the index where it was sent. */
  dispose(): void {
    this.stopRun();
  }

  private changeIndex(value: number, duration: number): void {
    if (value === this.index || value < 0 || value >= this.length || this.length < 2) return;
    this.previousIndex = this.index;
    this.index = value;
    this.stopRun();
    if (duration <= 0) {
      this.animationValue = value;
      return;
    }
    this.changingCount++;
    const from = this.animationValue;
    const started = performance.now();
    const tick = (now: number) => {
      const t = Math.min((now - started) / duration, 1);
      this.step(from + (value - from) * ease(t));
      if (t < 1) this.frame = requestAnimationFrame(tick);
      else this.endChange();
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopRun(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.endChange();
  }

  private step(value: number): void {
    this.animationValue = value;
  }

  private endChange(): void {
    this.frame = undefined;
    this.changingCount = Math.max(this.changingCount - 1, 0);
  }
}
