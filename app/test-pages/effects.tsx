// Test-only room screen with the effect players: the full-screen alpha-video view over a coloured
// background and the vector entry animation, driven by a room controller of its own.
import { createRoot } from 'react-dom/client';
import { EnterAnimationPart } from '../src/controllers/room_parts/effects/EnterAnimationPart';
import { VapPart } from '../src/controllers/room_parts/effects/VapPart';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { RoomMember } from '../src/models/roomRecords';
import { animationCache } from '../src/platform/animationCache';
import { SvgaView } from '../src/svga_view/SvgaView';
import { VapView } from '../src/vap_view/VapView';
import { canvasPixels, shownPixels, type Rgba } from './shownPixels';

const room = new RoomController();

function Screen() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <SvgaView controller={room.svagController} style={{ position: 'absolute', top: 160, left: 0, width: '100%' }} />
      <VapView
        style={{ position: 'absolute', inset: 0 }}
        preserveDrawingBuffer
        openFile={(path) => animationCache.read(path)}
        onVapViewCreated={(controller) => (room.vapController = controller)}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Screen />);

const vapCanvas = () => document.querySelector<HTMLCanvasElement>('[data-vap-view] canvas')!;
const vapVideo = () => document.querySelector<HTMLVideoElement>('[data-vap-view] video')!;
const svgaCanvas = () => document.querySelector<HTMLCanvasElement>('[data-svga-view] canvas')!;
const until = async (ok: () => boolean, ms = 10_000) => {
  const end = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

const member = (name: string, effect: JsonObject) =>
  RoomMember.fromJson({
    id: name,
    user: { id: '3', username: name, avatar: '/static/avatars/avatar3.webp', enter_animation: effect },
  });

const api = {
  ready: () => until(() => room.vapController !== undefined),
  /**
   * Plays a full-screen gift through the video queue; resolves at `atSeconds` into the video with
   * the view's pixels at `points` (fractions of its size), as the canvas shows its picture.
   */
  async sampleGift(id: string, url: string, fileSize: number, atSeconds: number, points: [number, number][]) {
    VapPart.addVapQueue(room, id, url, { fileSize });
    await until(() => vapVideo().currentTime >= atSeconds);
    return shownPixels(vapCanvas(), points);
  },
  /** Waits until the video queue is idle again. */
  giftDone: () => until(() => !room.isPlayingVap, 25_000),
  /** Greets `name` with the vector entry animation; resolves a second in with the pixels of a box of the animation. */
  async sampleEntry(name: string, effect: JsonObject, box: { x: number; y: number; width: number; height: number }) {
    EnterAnimationPart.showEntryEffect(room, member(name, effect), effect);
    await until(() => room.svagController.current !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const data = canvasPixels(svgaCanvas(), box);
    const pixels: Rgba[] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
    return pixels;
  },
  entryDone: () => until(() => !room.isPlayingEnterAnimation, 10_000),
};

Object.assign(window, { vorlaEffects: api });
