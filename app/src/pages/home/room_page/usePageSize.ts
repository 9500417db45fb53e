/*
 * Measures the element behind a ref and follows its resizes, starting from the overlay container's
 * box.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { overlayContainer } from '../../../common/overlayHost';
import type { ScreenSize } from '../room_widgets/rocketHolder';

/** The page's size, for the views that keep themselves inside it. */
export function usePageSize(ref: RefObject<HTMLElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => {
    const box = overlayContainer().getBoundingClientRect();
    return { width: box.width, height: box.height };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // A hidden element measures 0 by 0, so the last real size is kept. Handing back the old
      // object for an equal size spares the users a redraw.
      if (width > 0 && height > 0)
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measuring in the layout effect corrects the first guess before the browser paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
