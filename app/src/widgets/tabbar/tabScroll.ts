import { easeInOut } from './curves';

/** A button's horizontal extent, measured from the viewport's left edge, margins included. */
export interface Span {
  left: number;
  width: number;
}

/**
 * How far to scroll a row of tab buttons so that `target` sits in the middle
 * of the viewport, without pulling the row's first button away from the left
 * edge or its last button away from the right one. Positions are visual (the
 * leftmost and rightmost buttons whatever the text direction), so the result
 * adds to the row's `scrollLeft` as it is.
 */
export function centredScrollOffset({
  viewportWidth,
  target,
  leftmost,
  rightmost,
}: {
  viewportWidth: number;
  target: Span;
  leftmost: Span;
  rightmost: Span;
}): number {
  let offset = target.left + target.width / 2 - viewportWidth / 2;
  if (offset < 0) {
    if (leftmost.left > offset) offset = leftmost.left;
    return offset;
  }
  const end = rightmost.left + rightmost.width;
  const width = Math.min(viewportWidth, end);
  if (end - offset < width) offset = end - width;
  return offset;
}

/** Animates an element's horizontal scroll to `to`; returns the cancel. */
export function animateScrollLeft(element: HTMLElement, to: number, duration: number): () => void {
  const from = element.scrollLeft;
  const max = Math.max(element.scrollWidth - element.clientWidth, 0);
  const goal = Math.min(Math.max(to, 0), max);
  if (goal === from || duration <= 0) {
    element.scrollLeft = goal;
    return () => undefined;
  }
  const started = performance.now();
  let frame = requestAnimationFrame(function tick(now) {
    const t = Math.min((now - started) / duration, 1);
    element.scrollLeft = from + (goal - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(frame);
}

/** Each element's extent relative to `viewport`'s left edge. */
export function spanOf(element: Element, viewport: Element): Span {
  const rect = element.getBoundingClientRect();
  return { left: rect.left - viewport.getBoundingClientRect().left, width: rect.width };
}
