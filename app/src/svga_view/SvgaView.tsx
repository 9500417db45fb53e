import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { SvgaController } from './SvgaController';
import { openSvgaSurface, type SvgaSurface } from './svgaSurface';

export interface SvgaViewProps {
  controller: SvgaController;
  style?: CSSProperties;
}

/**
 * Draws the controller's play on a canvas, once through, with its dynamic
 * layers, on a worker where the browser lets one draw the canvas. The view is
 * hidden while nothing plays; the play's length is the controller's, not the
 * view's.
 */
export const SvgaView = observer(function SvgaView({ controller, style }: SvgaViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<SvgaSurface>();
  const play = controller.current;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // A canvas per set-up: once a worker has been handed a canvas's control, no other set-up can draw it.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display:block;width:100%;pointer-events:none';
    box.append(canvas);
    let opened: SvgaSurface | undefined;
    try {
      opened = openSvgaSurface(canvas);
      setSurface(opened);
    } catch (error) {
      console.log('SvgaView: ', error);
    }
    return () => {
      opened?.dispose();
      canvas.remove();
    };
  }, []);

  useEffect(() => {
    if (!play || !surface) return;
    surface.play(play);
    return () => surface.stop();
  }, [play, surface]);

  return <div ref={boxRef} style={{ display: play ? 'block' : 'none', ...style }} data-svga-view="" />;
});
