import type { AlphaSurface } from './alphaSurface';
import { VAP_CHANNEL_PREFIX } from './VapController';
import { MethodChannel } from './methodChannel';

/** Opens a local file by its path for playing. */
export type OpenFile = (path: string) => Promise<Blob>;

type VideoFrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/**
 * The platform side of an alpha-video view in a browser: a muted inline video
 * whose frames the compositor draws onto the view's canvas. It answers the
 * controller's calls on the view's channel and reports each play's end as
 * "onComplete" or "onFailed". A play replaced by a newer one, or stopped,
 * reports nothing. Frames are drawn only while the canvas is on screen.
 */
export class WebVapPlayer {
  private readonly channel: MethodChannel;
  private run = 0;
  private playing = false;
  private objectUrl: string | undefined;
  private frameHandle: number | undefined;
  private onScreen = true;
  private readonly observer: IntersectionObserver | undefined;
  /** The dynamic resources last handed over (the animations in use have none). */
  resources: unknown = [];

  constructor(
    viewId: number,
    private readonly canvas: HTMLCanvasElement,
    private readonly video: VideoFrameVideo,
    private readonly openFile: OpenFile,
    private readonly surface: AlphaSurface | null,
  ) {
    this.channel = new MethodChannel(`${VAP_CHANNEL_PREFIX}${viewId}`, 'platform');
    this.channel.setMethodCallHandler((method, args) => this.onCall(method, args));
    video.muted = true;
    video.playsInline = true;
    video.addEventListener('ended', this.onEnded);
    video.addEventListener('error', this.onError);
    if (typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver(([entry]) => {
        this.onScreen = entry?.isIntersecting ?? true;
        if (this.onScreen && this.playing) this.draw();
      });
      this.observer.observe(canvas);
    }
  }

  private onCall(method: string, args: unknown): unknown {
    switch (method) {
      case 'ping':
        return 'pong';
      case 'playPath': {
        const path = (args as { path?: unknown } | null)?.path;
        if (typeof path !== 'string') throw new Error('playPath needs a path');
        void this.start(path);
        return null;
      }
      case 'stop':
        this.run++;
        this.playing = false;
        this.halt();
        return null;
      case 'setFetchResource':
        this.resources = typeof args === 'string' ? JSON.parse(args) : [];
        return null;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  private async start(path: string): Promise<void> {
    const run = ++this.run;
    this.halt();
    this.playing = true;
    try {
      if (!this.surface) throw new Error('WebGL is not available');
      const file = await this.openFile(path);
      if (run !== this.run) return;
      this.objectUrl = URL.createObjectURL(file);
      this.video.src = this.objectUrl;
      await this.video.play();
      if (run !== this.run) return;
      this.canvas.style.opacity = '1';
      this.nextFrame();
    } catch (error) {
      if (run === this.run) this.finish('onFailed', error instanceof Error ? error.message : String(error));
    }
  }

  private readonly onEnded = () => this.finish('onComplete', null);

  private readonly onError = () => {
    const error = this.video.error;
    this.finish('onFailed', error ? `video error ${error.code}: ${error.message}` : 'video error');
  };

  private finish(method: 'onComplete' | 'onFailed', args: unknown): void {
    if (!this.playing) return;
    this.playing = false;
    this.halt();
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }

  private draw(): void {
    if (this.onScreen) this.surface?.draw(this.video);
  }

  /** Draws each new video frame as it is presented (or on each animation frame where that is not told). */
  private nextFrame(): void {
    const step = () => {
      this.frameHandle = undefined;
      if (!this.playing) return;
      this.draw();
      this.nextFrame();
    };
    const { video } = this;
    this.frameHandle = video.requestVideoFrameCallback
      ? video.requestVideoFrameCallback(step)
      : requestAnimationFrame(step);
  }

  private cancelFrame(): void {
    if (this.frameHandle === undefined) return;
    if (this.video.cancelVideoFrameCallback) this.video.cancelVideoFrameCallback(this.frameHandle);
    else cancelAnimationFrame(this.frameHandle);
    this.frameHandle = undefined;
  }

  /** Stops the video and lets go of its file; the canvas is left empty and unseen. */
  private halt(): void {
    this.cancelFrame();
    this.canvas.style.opacity = '0';
    this.video.pause();
    if (this.objectUrl) {
      this.video.removeAttribute('src');
      this.video.load();
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    }
    this.surface?.clear();
  }

  dispose(): void {
    this.run++;
    this.playing = false;
    this.halt();
    this.observer?.disconnect();
    this.video.removeEventListener('ended', this.onEnded);
    this.video.removeEventListener('error', this.onError);
    this.channel.setMethodCallHandler(null);
  }
}
