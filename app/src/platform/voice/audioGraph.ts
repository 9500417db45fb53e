import { reverbImpulse, ReverbPreset, wetShare } from './reverb';
import { LevelMeter } from './soundLevel';

/** The microphone for room voice: the platform's echo cancellation, noise suppression and gain control. */
const MICROPHONE: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
  channelCount: 1,
};

interface Capture {
  microphone: MediaStream;
  source: MediaStreamAudioSourceNode;
  volume: GainNode;
  meter: LevelMeter;
  /** Present while a reverb preset is on; the dry signal always goes straight to the mix. */
  reverb: { preset: ReverbPreset; convolver: ConvolverNode } | null;
  wet: GainNode;
  mix: GainNode;
  monitor: GainNode;
  sink: MediaStreamAudioDestinationNode;
}

interface Remote {
  element: HTMLAudioElement;
  source: MediaStreamAudioSourceNode;
  meter: LevelMeter;
}

/**
 * The device side of room audio. Captured voice: microphone, capture volume
 * (metered here, so a muted microphone reads as silent), dry plus reverb,
 * then both to the outgoing track and, through the ear monitor, to the
 * output. Played streams: metered as they arrive, then through the play
 * volume and the speaker mute to the output. Settings outlive the capture
 * and the played streams and apply to the next ones.
 */
export class AudioGraph {
  private context: AudioContext | null = null;
  private playVolume!: GainNode;
  private speaker!: GainNode;
  /** What leaves for the loudspeaker, after the play volume and the mute. */
  private output!: LevelMeter;
  private capture: Capture | null = null;
  private readonly remotes = new Map<string, Remote>();
  private readonly settings = {
    captureVolume: 1,
    playVolume: 1,
    speakerMuted: false,
    monitor: false,
    reverb: ReverbPreset.None as ReverbPreset,
  };

  private ctx(): AudioContext {
    if (!this.context) {
      const context = new AudioContext({ latencyHint: 'interactive' });
      this.playVolume = context.createGain();
      this.speaker = context.createGain();
      this.playVolume.connect(this.speaker).connect(context.destination);
      this.output = new LevelMeter(context);
      this.speaker.connect(this.output.analyser);
      this.context = context;
      this.apply();
    }
    // Resolves only once the platform allows playback; nothing here depends on it.
    if (this.context.state === 'suspended') void this.context.resume().catch(() => undefined);
    return this.context;
  }

  /** Opens the microphone and returns the processed track to send. */
  async openCapture(): Promise<MediaStreamTrack> {
    this.closeCapture();
    const microphone = await navigator.mediaDevices.getUserMedia({ audio: MICROPHONE, video: false });
    const context = this.ctx();
    const source = context.createMediaStreamSource(microphone);
    const volume = context.createGain();
    const meter = new LevelMeter(context);
    const wet = context.createGain();
    const mix = context.createGain();
    const monitor = context.createGain();
    const sink = context.createMediaStreamDestination();
    source.connect(volume);
    volume.connect(meter.analyser);
    volume.connect(mix);
    wet.connect(mix);
    mix.connect(sink);
    mix.connect(monitor).connect(context.destination);
    this.capture = { microphone, source, volume, meter, reverb: null, wet, mix, monitor, sink };
    this.apply();
    const track = sink.stream.getAudioTracks()[0];
    if (!track) throw new Error('no outgoing audio track');
    return track;
  }

  closeCapture(): void {
    const capture = this.capture;
    if (!capture) return;
    this.capture = null;
    capture.microphone.getTracks().forEach((track) => track.stop());
    capture.sink.stream.getTracks().forEach((track) => track.stop());
    capture.reverb?.convolver.disconnect();
    for (const node of [capture.source, capture.volume, capture.wet, capture.mix, capture.monitor]) node.disconnect();
  }

  /** The level of the captured voice, 0 while nothing is captured. */
  capturedLevel(): number {
    return this.capture?.meter.level() ?? 0;
  }

  attachRemote(streamId: string, stream: MediaStream): void {
    this.detachRemote(streamId);
    const context = this.ctx();
    // Chromium delivers a remote stream's audio to WebAudio only while a media element pulls it.
    const element = new Audio();
    element.muted = true;
    element.srcObject = stream;
    void element.play().catch(() => undefined);
    const source = context.createMediaStreamSource(stream);
    const meter = new LevelMeter(context);
    source.connect(meter.analyser);
    source.connect(this.playVolume);
    this.remotes.set(streamId, { element, source, meter });
  }

  detachRemote(streamId: string): void {
    const remote = this.remotes.get(streamId);
    if (!remote) return;
    this.remotes.delete(streamId);
    remote.source.disconnect();
    remote.element.pause();
    remote.element.srcObject = null;
  }

  /** The level of every played stream, by stream id. */
  remoteLevels(): Map<string, number> {
    return new Map([...this.remotes].map(([id, remote]) => [id, remote.meter.level()]));
  }

  /** The level of what the loudspeaker plays, 0 while nothing is played or the speaker is muted. */
  outputLevel(): number {
    return this.context ? this.output.level() : 0;
  }

  /** Volumes are 0 to 100, 100 leaving the signal as it is. */
  setCaptureVolume(volume: number): void {
    this.settings.captureVolume = gainOf(volume);
    this.apply();
  }

  setPlayVolume(volume: number): void {
    this.settings.playVolume = gainOf(volume);
    this.apply();
  }

  setSpeakerMuted(muted: boolean): void {
    this.settings.speakerMuted = muted;
    this.apply();
  }

  setMonitor(on: boolean): void {
    this.settings.monitor = on;
    this.apply();
  }

  setReverb(preset: ReverbPreset): void {
    this.settings.reverb = preset;
    this.apply();
  }

  async close(): Promise<void> {
    this.closeCapture();
    for (const id of [...this.remotes.keys()]) this.detachRemote(id);
    const context = this.context;
    this.context = null;
    await context?.close();
  }

  private apply(): void {
    if (!this.context) return;
    const { captureVolume, playVolume, speakerMuted, monitor, reverb } = this.settings;
    this.playVolume.gain.value = playVolume;
    this.speaker.gain.value = speakerMuted ? 0 : 1;
    const capture = this.capture;
    if (!capture) return;
    capture.volume.gain.value = captureVolume;
    capture.monitor.gain.value = monitor ? 1 : 0;
    capture.wet.gain.value = wetShare(reverb);
    if ((capture.reverb?.preset ?? ReverbPreset.None) !== reverb) this.rebuildReverb(capture, reverb);
  }

  /** A convolver exists only while a preset is on: it is the costly node of the graph. */
  private rebuildReverb(capture: Capture, preset: ReverbPreset): void {
    capture.reverb?.convolver.disconnect();
    capture.reverb = null;
    const impulse = reverbImpulse(capture.volume.context, preset);
    if (!impulse) return;
    const convolver = capture.volume.context.createConvolver();
    convolver.buffer = impulse;
    capture.volume.connect(convolver).connect(capture.wet);
    capture.reverb = { preset, convolver };
  }
}

function gainOf(volume: number): number {
  return Math.min(100, Math.max(0, Math.trunc(volume))) / 100;
}
