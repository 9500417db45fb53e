// Test-only handle on the media helpers and the two upload roads, driven with bytes the test hands in.
import { runInAction } from 'mobx';
import { CommonApi } from '../src/api/CommonApi';
import { userController } from '../src/controllers/UserController';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../src/common/GlobalInfo';
import type { JsonObject, JsonValue } from '../src/models/codec';
import { Chatlog } from '../src/models/socialRecords';
import { User } from '../src/models/userRecords';
import { runFFmpeg } from '../src/platform/ffmpeg';
import { files } from '../src/platform/files';
import { grabFrame, stillPath } from '../src/platform/frameGrab';
import { preferences } from '../src/platform/preferences';
import { ImageUtil } from '../src/utils/ImageUtil';
import { MyToolKit } from '../src/utils/MyToolKit';
import { QiNiuUtil } from '../src/utils/QiNiuUtil';

const asObject = (value: JsonValue | undefined): JsonObject =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : {};

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}
const fileOf = (base64: string, name: string) => new File([fromBase64(base64)], name);
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
const hasExif = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes).includes('Exif\0\0');

/** What a picture is once decoded by the browser: its first bytes and its pixel size. */
async function describePicture(blob: Blob) {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const bitmap = await createImageBitmap(blob);
  const described = {
    head: hex(bytes.subarray(0, 3)),
    width: bitmap.width,
    height: bitmap.height,
    exif: hasExif(bytes),
  };
  bitmap.close();
  return described;
}

// Counts the workers the page starts, to see the encoding leave the main thread.
let workersStarted = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(...args: ConstructorParameters<typeof Worker>) {
    super(...args);
    workersStarted++;
  }
};

const failure = (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) });

const api = {
  async start(token: string, user: JsonObject): Promise<void> {
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    await GlobalInfo.setLocalUserToken(token);
    userController().setUser(User.fromJson(user));
    // Start-up wires the upload service's failure report once the first screen is painted; this page has none.
    await userController().wireSides();
  },
  /** The upload re-encoding of a picture, described. */
  async reencode(base64: string, name: string) {
    try {
      const jpeg = await ImageUtil.encodeJpgFormData(fileOf(base64, name));
      return { ...(await describePicture(new Blob([jpeg as Uint8Array<ArrayBuffer>]))), workersStarted };
    } catch (error) {
      return failure(error);
    }
  },
  /** A picture through `imageReadTask` and "/upload", then fetched back from where the service says it is. */
  async uploadImg(base64: string, name: string) {
    try {
      const form = await ImageUtil.imageReadTask(fileOf(base64, name), 'file');
      const part = form.get('file') as File;
      const data = asObject(await CommonApi.uploadImg(form));
      const url = String(data.file);
      const served = await fetch(url);
      return {
        url,
        partType: part.type,
        status: served.status,
        contentType: served.headers.get('content-type'),
        ...(await describePicture(await served.blob())),
      };
    } catch (error) {
      return failure(error);
    }
  },
  /** A chat medium to the cloud store with a token from "/qiniu_token", then fetched back. */
  async uploadMedia(base64: string, name: string, chatlogId: string, tokenOverride?: string) {
    const data = asObject(await CommonApi.getQiNiuToken());
    const token = tokenOverride ?? String(data.token);
    runInAction(() => {
      userController().chatlogs = [
        Chatlog.fromJson({
          id: chatlogId,
          content: '',
          status: 'sending',
          user: { id: userController().user?.id ?? '' },
        }),
      ];
    });
    const key = await QiNiuUtil._getInstance().uploadMedia(fileOf(base64, name), chatlogId, token);
    const status = userController().chatlogs[0]?.status;
    if (!key) return { key, status };
    const served = await fetch(`${String(data.base_url)}/${encodeURIComponent(key)}`);
    const bytes = new Uint8Array(await served.arrayBuffer());
    return { key, status, served: served.status, sameBytes: hex(bytes) === hex(fromBase64(base64)) };
  },
  async compressImage(base64: string, name: string) {
    const result = await MyToolKit.compressImage(fileOf(base64, name));
    if (!result) return { result };
    return { name: result.name, type: result.type, ...(await describePicture(result)) };
  },
  async compressVideo(base64: string, name: string) {
    const result = await MyToolKit.compressVideo(fileOf(base64, name));
    if (!result) return { result };
    return { name: result.name, type: result.type, videoSize: await MyToolKit.getVideoSize(result) };
  },
  /** Two requests at once: the second is refused while the first runs. */
  async compressVideoTwice(base64: string, name: string) {
    const first = MyToolKit.compressVideo(fileOf(base64, name));
    const second = await MyToolKit.compressVideo(fileOf(base64, name));
    const done = await first;
    return { first: done ? done.name : '', second };
  },
  videoSize: (base64: string, name: string) => MyToolKit.getVideoSize(fileOf(base64, name)),
  videoSizeAt: (source: string) => MyToolKit.getVideoSize(source),
  imageSize: (base64: string, name: string) => MyToolKit.getLocalImageSize(fileOf(base64, name)),
  /**
   * A clip as the face check's recorder makes one: a WebM of `ms` of a drawn picture, recorded by
   * the browser's MediaRecorder.
   */
  async recordClip(ms: number): Promise<string> {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [320, 240];
    const context = canvas.getContext('2d')!;
    let frame = 0;
    const draw = () => {
      context.fillStyle = `hsl(${(frame++ * 7) % 360} 70% 50%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
    };
    draw();
    const timer = setInterval(draw, 50);
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    return toBase64(bytes);
  },
  /** The face check's still of a clip at `second`, described, or the grab's outcome when it took none. */
  async grabStill(base64: string, name: string, second: number) {
    const clipPath = `/cache/camera/${name}`;
    if (!(await files.stat('/cache/camera'))) await files.mkdir('/cache/camera', true);
    await files.writeBytes(clipPath, fromBase64(base64));
    const picture = stillPath(Date.now());
    const outcome = await grabFrame(clipPath, second, picture);
    if (outcome.code !== 'success') return outcome;
    return {
      code: outcome.code,
      picture: await describePicture(new Blob([(await files.readBytes(picture)) as BlobPart])),
    };
  },
  /**
   * A clip of the kind a recorder writes (VP8 and Opus in WebM, five seconds at the camera's
   * 1280 x 720), made here by the app's own FFmpeg, of FFmpeg's test card: flat colours with sharp
   * edges and a counter, a picture whose frames the JPEG encoder's own Huffman tables break on.
   */
  async makeCardClip(): Promise<string> {
    const bytes = await runFFmpeg({
      inputs: {},
      args: [
        ...['-f', 'lavfi', '-i', 'testsrc=size=1280x720:rate=5', '-f', 'lavfi', '-i', 'sine=frequency=440'],
        ...['-t', '5', '-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '1M', '-c:a', 'libopus'],
        'card.webm',
      ],
      output: 'card.webm',
      timeLimitMs: 120_000,
    });
    return toBase64(bytes);
  },
  state: () => ({ workersStarted }),
  /**
   * The test's video, made here by the app's own FFmpeg so that no program outside the browser is
   * needed: two seconds of a generated picture at 1280 x 720 with a tone, H.264 and AAC.
   */
  async makeClip(): Promise<string> {
    const bytes = await runFFmpeg({
      inputs: {},
      args: [
        ...['-f', 'lavfi', '-i', 'testsrc=size=1280x720:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=440'],
        ...['-t', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
        ...['-shortest', 'clip.mp4'],
      ],
      output: 'clip.mp4',
      timeLimitMs: 120_000,
    });
    return toBase64(bytes);
  },
};

export type MediaTestApi = typeof api;
Object.assign(window, { vorlaMedia: api });
