import { useEffect, useRef, type ReactNode } from 'react';
import { ScreenAdapter } from '../common/ScreenAdapter';
import './phoneFrame.css';

/**
 * The portrait phone: 375 x 812 CSS pixels centred on a desktop window, the
 * whole screen on a phone. Its transform makes fixed-position overlays
 * inside it position against the phone, not the window.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Its style sheet sizes it; the width start-up took from the window holds until a layout says
  // otherwise (read when the observer reports, so never forcing a layout of its own).
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => ScreenAdapter.setFrameWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="vorla-desk">
      <div id="vorla-phone" className="vorla-phone" ref={ref}>
        {children}
      </div>
    </div>
  );
}
