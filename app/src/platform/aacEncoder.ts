import { runFFmpeg, warmUpFFmpeg } from './ffmpeg';

/** The voice-message format: AAC in ADTS framing. */
export const VOICE_SAMPLE_RATE = 44_100;
export const VOICE_BIT_RATE = 128_000;

/** Even a long recording transcodes far faster than real time; this only stops a hung command. */
const BASE_LIMIT_MS = 20_000;

let jobNumber = 0;

/**
 * Turns a recording in whatever container the browser's recorder wrote
 * (WebM/Opus, Ogg, MP4) into an ADTS AAC stream at the voice-message rate.
 * `extension` names the input's container for FFmpeg's probe.
 */
export async function encodeVoiceAac(
  recording: Uint8Array,
  extension: string,
  durationMs: number,
): Promise<Uint8Array> {
  const id = ++jobNumber;
  const input = `voice-in-${id}.${extension}`;
  const output = `voice-out-${id}.aac`;
  return runFFmpeg({
    inputs: { [input]: recording },
    args: [
      '-i',
      input,
      '-vn',
      '-c:a',
      'aac',
      '-b:a',
      String(VOICE_BIT_RATE / 1000) + 'k',
      '-ar',
      String(VOICE_SAMPLE_RATE),
      '-f',
      'adts',
      output,
    ],
    output,
    timeLimitMs: BASE_LIMIT_MS + 2 * Math.max(0, durationMs),
  });
}

/** Loads the encoder ahead of the first recording's end. */
export const prepareVoiceAac = warmUpFFmpeg;
