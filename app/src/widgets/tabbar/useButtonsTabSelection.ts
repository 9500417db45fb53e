import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { TabController } from './TabController';
import { animateScrollLeft, centredScrollOffset, spanOf } from './tabScroll';

/** How long a newly selected button takes to cross-fade in. */
export const SELECTION_MS = 250;

interface Selection {
  current: number;
  /** -1 until a second tab has been selected. */
  previous: number;
  /** Counts the selections, so each one runs its animation and its scroll once. */
  run: number;
}

export interface ButtonsTabSelection {
  current: number;
  previous: number;
  /** The selection animation, from 0 to 1; 1 before any selection. */
  t: number;
  /** How far button `i` is selected: the animation for the new one, its rest for the old one. */
  weight(i: number): number;
  viewportRef: RefObject<HTMLDivElement | null>;
  /** Attaches the element that measures button `i`, its margins included. */
  buttonRef(i: number): (element: HTMLElement | null) => void;
}

/**
 * Keeps a picture-button tab bar in step with its tab controller: a tap or
 * a programmatic change selects at once, a swipe selects the button whose
 * index the pages pass; each selection cross-fades in and scrolls the row so
 * that the button is centred, as far as the row's ends allow.
 */
export function useButtonsTabSelection(controller: TabController, tabCount: number): ButtonsTabSelection {
  const viewportRef = useRef<HTMLDivElement>(null);
  const buttons = useRef<(HTMLElement | null)[]>([]);
  const [selection, setSelection] = useState<Selection>({ current: controller.index, previous: -1, run: 0 });
  const [t, setT] = useState(1);

  useEffect(() => {
    let current = controller.index;
    let lastValue = 0;
    setSelection((s) => (s.current === current ? s : { ...s, current }));
    const select = (index: number) => {
      current = index;
      setSelection((s) => ({ current: index, previous: s.current, run: s.run + 1 }));
      setT(0);
    };
    const stopIndex = reaction(
      () => ({ index: controller.index, changing: controller.indexIsChanging }),
      ({ index, changing }) => {
        if (index === current) return;
        // A settled change that no animation announced (a swipe ending off the rounded index) counts too.
        select(index);
        if (changing) controller.animateTo(index);
      },
      { equals: (a, b) => a.index === b.index && a.changing === b.changing },
    );
    const stopAnimation = reaction(
      () => controller.animationValue,
      (value) => {
        const passed = Math.round(Math.max(value, lastValue));
        if (!controller.indexIsChanging && passed !== current) select(passed);
        lastValue = value;
      },
    );
    return () => {
      stopIndex();
      stopAnimation();
    };
  }, [controller]);

  const { run, current, previous } = selection;

  // The selection animation of each selection.
  useEffect(() => {
    if (run === 0) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const value = Math.min((now - started) / SELECTION_MS, 1);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [run]);

  // Each selection scrolls the row once the selected button is laid out.
  useLayoutEffect(() => {
    if (run === 0) return;
    const viewport = viewportRef.current;
    const target = buttons.current[current];
    const laidOut = buttons.current.slice(0, tabCount).filter((b): b is HTMLElement => b !== null);
    if (!viewport || !target || laidOut.length === 0) return;
    const spans = laidOut.map((b) => spanOf(b, viewport));
    const leftmost = spans.reduce((a, b) => (b.left < a.left ? b : a));
    const rightmost = spans.reduce((a, b) => (b.left + b.width > a.left + a.width ? b : a));
    const offset = centredScrollOffset({
      viewportWidth: viewport.clientWidth,
      target: spanOf(target, viewport),
      leftmost,
      rightmost,
    });
    return animateScrollLeft(viewport, viewport.scrollLeft + offset, SELECTION_MS);
  }, [run, current, tabCount]);

  // Fewer tabs than before: the surplus measuring slots go.
  useLayoutEffect(() => {
    buttons.current.length = Math.min(buttons.current.length, tabCount);
  }, [tabCount]);

  return {
    current,
    previous,
    t,
    weight: (i) => (i === current ? t : i === previous ? 1 - t : 0),
    viewportRef,
    buttonRef: (i) => (element) => {
      buttons.current[i] = element;
    },
  };
}
