// Test-only room screen with the effect players: the full-screen alpha-video view over a coloured
// background, the vector entry animation and a chat list, driven by a room controller of its own.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EnterAnimationPart } from '../src/controllers/room_parts/effects/EnterAnimationPart';
import { VapPart } from '../src/controllers/room_parts/effects/VapPart';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { RoomMember } from '../src/models/roomRecords';
import { animationCache } from '../src/platform/animationCache';
import { SvgaView } from '../src/svga_view/SvgaView';
import { VapView } from '../src/vap_view/VapView';

const room = new RoomController();
let chatLine: ((text: string) => void) | undefined;

function ChatList() {
  const [lines, setLines] = useState<{ id: number; text: string }[]>([]);
  const next = useRef(0);
  useEffect(() => {
    chatLine = (text) => setLines((old) => [{ id: next.current++, text }, ...old].slice(0, 60));
    return () => (chatLine = undefined);
  }, []);
  return (
    <div style={{ position: 'absolute', left: 12, right: 12, bottom: 12, height: 300, overflow: 'hidden' }}>
      {lines.map((line) => (
        <div
          key={line.id}
          style={{ padding: '4px 8px', margin: 4, borderRadius: 8, background: '#0006', color: '#fff' }}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
}

function Screen() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ChatList />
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
const svgaCanvas = () => document.querySelector<HTMLCanvasElement>('[data-svga-view]')!;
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
    user: { id: '3', username: name, avatar: '/static/avatars/avatar3.svg', enter_animation: effect },
  });

type Rgba = [number, number, number, number];

const api = {
  ready: () => until(() => room.vapController !== undefined),
  /** Plays a full-screen gift through the video queue; resolves at `atSeconds` into the video with the canvas's pixels at `points` (fractions of its size). */
  async sampleGift(id: string, url: string, fileSize: number, atSeconds: number, points: [number, number][]) {
    VapPart.addVapQueue(room, id, url, { fileSize });
    await until(() => vapVideo().currentTime >= atSeconds);
    const canvas = vapCanvas();
    const gl = canvas.getContext('webgl')!;
    return points.map(([fx, fy]) => {
      const pixel = new Uint8Array(4);
      gl.readPixels(
        Math.floor(fx * canvas.width),
        Math.floor((1 - fy) * canvas.height),
        1,
        1,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        pixel,
      );
      return [...pixel] as Rgba;
    });
  },
  /** Waits until the video queue is idle again. */
  giftDone: () => until(() => !room.isPlayingVap, 25_000),
  /** Greets `name` with the vector entry animation; resolves a second in with the pixels of a box of the animation. */
  async sampleEntry(name: string, effect: JsonObject, box: { x: number; y: number; width: number; height: number }) {
    EnterAnimationPart.showEntryEffect(room, member(name, effect), effect);
    await until(() => room.svagController.current !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const data = svgaCanvas().getContext('2d')!.getImageData(box.x, box.y, box.width, box.height).data;
    const pixels: Rgba[] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
    return pixels;
  },
  entryDone: () => until(() => !room.isPlayingEnterAnimation, 10_000),
  /**
   * For the benchmark: `seconds` of frame times (ms between animation frames) while 20 chat lines a
   * second arrive, with the alpha-video gift and the vector entry replaying when `effects` is on;
   * with how many of each were started.
   */
  async frameTimes(
    seconds: number,
    effects: boolean,
    gift: { id: string; url: string; size: number },
    entry: JsonObject,
  ) {
    let running = true;
    let line = 0;
    const played = { gifts: 0, entries: 0 };
    const chat = setInterval(() => chatLine?.(`第${++line}条：今晚五排上分，速来！`), 50);
    const replay = setInterval(() => {
      if (!effects) return;
      if (!room.isPlayingVap) {
        played.gifts++;
        VapPart.addVapQueue(room, gift.id, gift.url, { fileSize: gift.size });
      }
      if (!room.isPlayingEnterAnimation) {
        played.entries++;
        EnterAnimationPart.showEntryEffect(room, member('LingFeng', entry), entry);
      }
    }, 100);
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      let last: number | undefined;
      const end = performance.now() + seconds * 1000;
      const frame = (now: number) => {
        if (last !== undefined) times.push(now - last);
        last = now;
        if (now < end && running) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    running = false;
    clearInterval(chat);
    clearInterval(replay);
    await until(() => !room.isPlayingVap && !room.isPlayingEnterAnimation, 25_000);
    return { times, ...played };
  },
};

Object.assign(window, { vorlaEffects: api });
