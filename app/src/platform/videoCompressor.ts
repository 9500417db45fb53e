/**
 * Video compression. A browser has no platform video compressor, so the
 * layer runs the app's FFmpeg (WebAssembly, its single-thread core served
 * from the app's own origin). One compression at a time: a request while one
 * runs is refused, not queued.
 */
export interface VideoCompressOptions {
  /** A level of `VIDEO_QUALITY_LEVELS`. */
  quality: number;
  frameRate: number;
}

export interface VideoEngine {
  /** The compressed video, named `outputName`; throws when it cannot compress. */
  compress(file: File, outputName: string, options: VideoCompressOptions): Promise<File>;
}

/**
 * What a quality level means: the longest side is brought down to `maxSide`
 * (never up) and H.264 is encoded at `crf`, with AAC sound at `audioBitrate`.
 */
export const VIDEO_QUALITY_LEVELS: Record<number, { maxSide: number; crf: number; audioBitrate: string }> = {
  3: { maxSide: 960, crf: 28, audioBitrate: '96k' },
};

export class VideoCompressorBusyError extends Error {
  constructor() {
    super('a video compression is already running');
  }
}

/** A run that takes longer is stopped; FFmpeg is slow in WebAssembly, so this is generous. */
const EXEC_TIME_LIMIT_MS = 180_000;

const extension = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? 'mp4';

/** The app's one FFmpeg (loaded with the first job, not at start-up). */
export const ffmpegEngine: VideoEngine = {
  async compress(file, outputName, { quality, frameRate }) {
    const level = VIDEO_QUALITY_LEVELS[quality];
    if (!level) throw new Error(`unknown video quality level ${quality}`);
    const { runFFmpeg } = await import('./ffmpeg');
    const input = `compress-input.${extension(file.name)}`;
    const output = 'compress-output.mp4';
    const side = level.maxSide;
    const data = await runFFmpeg({
      inputs: { [input]: new Uint8Array(await file.arrayBuffer()) },
      args: [
        '-i',
        input,
        '-map',
        '0:v:0',
        '-map',
        '0:a:0?',
        '-vf',
        `scale='min(${side},iw)':'min(${side},ih)':force_original_aspect_ratio=decrease:force_divisible_by=2`,
        '-r',
        String(frameRate),
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-crf',
        String(level.crf),
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-b:a',
        level.audioBitrate,
        '-movflags',
        '+faststart',
        '-y',
        output,
      ],
      output,
      timeLimitMs: EXEC_TIME_LIMIT_MS,
    });
    if (data.length === 0) throw new Error('FFmpeg wrote no video');
    return new File([data as Uint8Array<ArrayBuffer>], outputName, { type: 'video/mp4' });
  },
};

let engine: VideoEngine = ffmpegEngine;
let running = false;

export const videoCompressor = {
  get busy(): boolean {
    return running;
  },
  /** The job is taken at once, before `file` is ready, so that a second request cannot slip in meanwhile. */
  async compress(file: File | Promise<File>, outputName: string, options: VideoCompressOptions): Promise<File> {
    if (running) throw new VideoCompressorBusyError();
    running = true;
    try {
      return await engine.compress(await file, outputName, options);
    } finally {
      running = false;
    }
  },
};

/** Tests replace FFmpeg with an engine of their own; null restores it. */
export function setVideoEngine(next: VideoEngine | null): void {
  engine = next ?? ffmpegEngine;
}
