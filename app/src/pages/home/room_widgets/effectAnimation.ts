/**
 * Plays `keyframes` on `element` once, over `duration` ms at even speed, holding the last frame, and
 * calls `end` when they have played (after a timer alone where the browser cannot animate). Gives
 * back what stops the play without calling `end`, its frames gone from the element.
 */
export function playEffect(element: HTMLElement, keyframes: Keyframe[], duration: number, end: () => void): () => void {
  if (typeof element.animate !== 'function') {
    const timer = setTimeout(end, duration);
    return () => clearTimeout(timer);
  }
  const animation = element.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' });
  animation.onfinish = end;
  return () => {
    animation.onfinish = null;
    animation.cancel();
  };
}
