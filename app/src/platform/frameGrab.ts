import { files } from './files';
import { FFmpegError, runFFmpeg, warmUpFFmpeg } from './ffmpeg';

/** Where the stills are written: "Images" in the temporary directory. */
export const STILLS_DIR = '/cache/Images';

/** How long the grab may run before it is stopped (and reported as cancelled). */
export const FRAME_GRAB_LIMIT_MS = 30_000;

/**
 * The command that takes the frame at `second` of a clip as a JPEG, or, when the
 * clip's picture ends sooner, the frame of its last whole second: a recorder on a
 * busy device falls behind and drops the frames at the end of the clip while its
 * sound runs on to the end, so a seek to `second` would find no picture. One frame
 * a second is drawn up to `second`, each over the one before, and the file holds
 * the latest. A recorder's WebM has no index, so the clip is read from its start
 * up to that moment either way.
 *
 * The JPEG is written with the standard Huffman tables, which hold a code for
 * every value a frame can give. The encoder's own choice, tables built for each
 * picture, breaks in the WebAssembly build on some pictures of flat colours with
 * sharp edges, the more readily the finer they are quantised: the command then
 * hangs or stops on a memory fault. Its rate control gives each second's frame
 * the budget of a second of video, so a plain picture is quantised finer frame by
 * frame and a clip that passes at its first second can fail at its fourth. The
 * pixels are the same with either tables; only the file is larger.
 */
export function frameGrabArgs(input: string, second: number, output: string): string[] {
  return [
    '-i',
    input,
    '-t',
    String(second + 0.5),
    '-vf',
    'fps=1',
    '-update',
    '1',
    '-huffman',
    'default',
    '-pix_fmt',
    'yuv420p',
    '-strict',
    'unofficial',
    output,
  ];
}

/** The still's path for a grab asked for at `ms`: "captured_image_<ms>.jpg". */
export const stillPath = (ms: number) => `${STILLS_DIR}/captured_image_${ms}.jpg`;

export type FrameGrabResult =
  { code: 'success' } | { code: 'cancelled' } | { code: 'failed'; returnCode: string; output: string };

const extension = (path: string) => path.slice(path.lastIndexOf('.') + 1) || 'webm';

/**
 * Takes the frame at `second` of the clip at `clipPath` (or of its picture's
 * last whole second, when the picture ends sooner) and writes it to
 * `picturePath` (its folder made when missing). A stop by the time limit
 * reports "cancelled"; any other failure its text.
 */
export async function grabFrame(clipPath: string, second: number, picturePath: string): Promise<FrameGrabResult> {
  const dir = picturePath.slice(0, picturePath.lastIndexOf('/'));
  if (!(await files.stat(dir))) await files.mkdir(dir, true);
  const input = `clip.${extension(clipPath)}`;
  const output = 'still.jpg';
  try {
    const bytes = await runFFmpeg({
      inputs: { [input]: await files.readBytes(clipPath) },
      args: frameGrabArgs(input, second, output),
      output,
      timeLimitMs: FRAME_GRAB_LIMIT_MS,
    });
    await files.writeBytes(picturePath, bytes);
    return { code: 'success' };
  } catch (error) {
    if (error instanceof FFmpegError && error.timedOut) return { code: 'cancelled' };
    return { code: 'failed', returnCode: error instanceof FFmpegError ? 'error' : 'io', output: String(error) };
  }
}

/** Loads the FFmpeg core ahead of the grab. */
export const warmUpFrameGrab = warmUpFFmpeg;
