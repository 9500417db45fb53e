/** Sampling rates by the ADTS header's sampling-frequency index. */
export const ADTS_SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

const SAMPLES_PER_BLOCK = 1024;
const HEADER_BYTES = 7;

export interface AdtsStream {
  sampleRate: number;
  /** The header's sampling-frequency index (4 for 44.1 kHz). */
  sampleRateIndex: number;
  channels: number;
  frames: number;
  /** Playing time in seconds, from the frames' sample counts. */
  durationSeconds: number;
}

/**
 * Reads an AAC stream in ADTS framing by walking its frame headers, which is
 * how its playing time is known without decoding it. Anything that is not a
 * whole, well-formed ADTS stream from its first byte yields null.
 */
export function readAdts(bytes: Uint8Array): AdtsStream | null {
  let offset = 0;
  let frames = 0;
  let samples = 0;
  let first: { index: number; channels: number } | null = null;
  while (offset < bytes.length) {
    if (offset + HEADER_BYTES > bytes.length) return null;
    const b1 = bytes[offset + 1];
    const syncWord = (bytes[offset] << 4) | (b1 >> 4);
    const layer = (b1 >> 1) & 0x03;
    if (syncWord !== 0xfff || layer !== 0) return null;
    const b2 = bytes[offset + 2];
    const b3 = bytes[offset + 3];
    const index = (b2 >> 2) & 0x0f;
    const channels = ((b2 & 0x01) << 2) | (b3 >> 6);
    const length = ((b3 & 0x03) << 11) | (bytes[offset + 4] << 3) | (bytes[offset + 5] >> 5);
    if (index >= ADTS_SAMPLE_RATES.length || length < HEADER_BYTES || offset + length > bytes.length) return null;
    if (first && (first.index !== index || first.channels !== channels)) return null;
    first ??= { index, channels };
    samples += ((bytes[offset + 6] & 0x03) + 1) * SAMPLES_PER_BLOCK;
    frames++;
    offset += length;
  }
  if (!first) return null;
  const sampleRate = ADTS_SAMPLE_RATES[first.index];
  return {
    sampleRate,
    sampleRateIndex: first.index,
    channels: first.channels,
    frames,
    durationSeconds: samples / sampleRate,
  };
}
