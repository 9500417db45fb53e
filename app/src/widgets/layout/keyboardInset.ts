import { useEffect, useState } from 'react';

/**
 * The bottom inset of the on-screen keyboard while it is shown: how much of
 * the layout viewport the visual viewport leaves uncovered at the bottom.
 */
function currentInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const inset = window.innerHeight - (viewport.height + viewport.offsetTop);
  return inset > 0 ? inset : 0;
}

/** Follows the window's metrics; `reset` sets the inset to 0 until the metrics change again. */
export function useKeyboardInset(): [number, () => void] {
  const [inset, setInset] = useState(currentInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setInset(currentInset());
    viewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return [inset, () => setInset(0)];
}
