import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Player } from 'svga';
import { dynamicLayers } from './dynamicLayers';
import type { SvgaController } from './SvgaController';

export interface SvgaViewProps {
  controller: SvgaController;
  style?: CSSProperties;
}

/**
 * Draws the controller's play on a canvas, once through, with its dynamic
 * layers. The player draws in animation frames and stops drawing while the
 * canvas is off screen; the play's length is the controller's, not the view's.
 */
export const SvgaView = observer(function SvgaView({ controller, style }: SvgaViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const play = controller.current;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!play || !canvas) return;
    let player: Player | undefined;
    let ended = false;
    void (async () => {
      const { Player } = await import('svga');
      if (ended) return;
      player = new Player({ container: canvas, loop: 1, isUseIntersectionObserver: true });
      const entity = { ...play.movie.entity, replaceElements: {}, dynamicElements: dynamicLayers(play) };
      await player.mount(entity);
      if (!ended) player.start();
    })().catch((error: unknown) => console.log('SvgaView: ', error));
    return () => {
      ended = true;
      player?.stop();
      player?.clear();
      player?.destroy();
    };
  }, [play]);

  return <canvas ref={canvasRef} style={{ display: play ? 'block' : 'none', ...style }} data-svga-view="" />;
});
