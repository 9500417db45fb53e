/** Reverb presets the engine offers. */
export const ReverbPreset = {
  None: 'None',
  EnhancedKTV: 'EnhancedKTV',
} as const;
export type ReverbPreset = (typeof ReverbPreset)[keyof typeof ReverbPreset];

interface RoomShape {
  /** Length of the tail in seconds. */
  seconds: number;
  /** How fast the tail dies away: the envelope is (1 - t)^decay. */
  decay: number;
  /** Silence before the first reflection, in seconds. */
  preDelay: number;
  /** Share of the reverberated signal mixed with the dry one. */
  wet: number;
}

/** A bright, fairly long hall: a singing room's sound. */
const shapes: Record<Exclude<ReverbPreset, 'None'>, RoomShape> = {
  EnhancedKTV: { seconds: 1.6, decay: 2.6, preDelay: 0.02, wet: 0.35 },
};

export function wetShare(preset: ReverbPreset): number {
  return preset === ReverbPreset.None ? 0 : shapes[preset].wet;
}

/** A small fixed-seed generator, so every device builds the same impulse. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/** The stereo impulse response of a preset: decaying noise, a little different in each ear. Null for None. */
export function reverbImpulse(context: BaseAudioContext, preset: ReverbPreset): AudioBuffer | null {
  if (preset === ReverbPreset.None) return null;
  const shape = shapes[preset];
  const rate = context.sampleRate;
  const length = Math.round(rate * shape.seconds);
  const start = Math.round(rate * shape.preDelay);
  const buffer = context.createBuffer(2, length, rate);
  for (let channel = 0; channel < 2; channel++) {
    const data = buffer.getChannelData(channel);
    const next = noise(0x5eed + channel);
    for (let i = start; i < length; i++) data[i] = next() * (1 - i / length) ** shape.decay;
  }
  return buffer;
}
