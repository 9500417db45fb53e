/*
 * Drives a VoiceRecorder through open, start, stop, cancel and close against a fake backend,
 * watching mainly how many microphone tracks are live and what has been written. Each test builds
 * its own backend and recorder, so no state carries over. The options given to the fake pick the
 * case: a failing encoder, no frames, or a microphone that is held back or refused.
 */
import { describe, expect, it } from 'vitest';
import { readAdts } from './adts';
import { VoiceRecorder } from './voiceRecorder';
import { fakeRecorderBackend } from '../test/fakes/voiceRecorderFakes';

const PATH = '/documents/abc.aac';

/**
 * Opens before starting, because start throws on a recorder that is not open; the caller gets one
 * already capturing to PATH.
 */
async function recording(options: Parameters<typeof fakeRecorderBackend>[0] = {}) {
  const backend = fakeRecorderBackend(options);
  const recorder = new VoiceRecorder(backend);
  await recorder.open();
  await recorder.start(PATH);
  return { backend, recorder };
}

describe('VoiceRecorder', () => {
  it('takes the microphone only when a recording starts', async () => {
    const backend = fakeRecorderBackend();
    const recorder = new VoiceRecorder(backend);
    await recorder.open();
    expect(backend.tracks).toHaveLength(0);
    await recorder.start(PATH);
    expect(backend.liveTracks()).toBe(1);
    expect(recorder.isRecording).toBe(true);
  });

  it('a stop releases the microphone before transcoding and writes the ADTS file to its path', async () => {
    const { backend, recorder } = await recording();
    // No count of live tracks can be -1, so finding 0 later also proves that the encoder ran.
    let liveWhileEncoding = -1;
    // Kept before the replacement below, which would otherwise call itself without end.
    const encode = backend.encode;
    backend.encode = (...args) => {
      liveWhileEncoding = backend.liveTracks();
      return encode(...args);
    };
    const result = await recorder.stop();
    expect(liveWhileEncoding).toBe(0);
    // The length comes from the encoded stream, not the clock: 43 frames of 1024 samples are 44032
    // samples, 998.46 ms at 44100 Hz, rounded to 998.
    expect(result).toEqual({ path: PATH, durationMs: Math.round(((43 * 1024) / 44100) * 1000) });
    expect(readAdts(backend.written.get(PATH)!)?.sampleRate).toBe(44100);
    expect(recorder.last).toEqual(result);
    expect(recorder.isRecording).toBe(false);
  });

  it.each([
    ['a stop', (r: VoiceRecorder) => r.stop()],
    ['a cancel', (r: VoiceRecorder) => r.cancel()],
    ['closing the recorder', (r: VoiceRecorder) => r.close()],
  ])('%s leaves no microphone on', async (_name, end) => {
    const { backend, recorder } = await recording();
    await end(recorder);
    expect(backend.liveTracks()).toBe(0);
  });

  it('a cancelled recording writes no file', async () => {
    const { backend, recorder } = await recording();
    await recorder.cancel();
    // Gives a late write time to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(backend.written.size).toBe(0);
    expect(await recorder.stop()).toBeNull();
  });

  it.each([
    ['the encoder fails', { encodeError: new Error('exec failed') }, 'exec failed'],
    ['the encoder gives no ADTS frames', { frames: 0 }, 'no ADTS AAC stream'],
  ])('when %s, the stop fails with the microphone released and nothing written', async (_name, options, message) => {
    const { backend, recorder } = await recording(options);
    // stop clears its capture and releases the tracks before encoding, and checks the frames
    // before writing, so after either failure start is accepted again.
    await expect(recorder.stop()).rejects.toThrow(message);
    expect(backend.liveTracks()).toBe(0);
    expect(backend.written.size).toBe(0);
    // The next press records as usual.
    await recorder.start(PATH);
    expect(backend.liveTracks()).toBe(1);
  });

  it('a microphone that answers after the recording was cancelled is released at once', async () => {
    const backend = fakeRecorderBackend({ holdMicrophone: true });
    const recorder = new VoiceRecorder(backend);
    await recorder.open();
    // Not awaited, since start stays pending until the microphone is granted. The cancel finds no
    // stream to stop and only marks the capture ended; start reads that mark when the stream
    // arrives and stops its tracks.
    const started = recorder.start(PATH);
    await recorder.cancel();
    backend.grantMicrophone();
    await started;
    expect(backend.tracks).toHaveLength(1);
    expect(backend.liveTracks()).toBe(0);
    expect(recorder.isRecording).toBe(false);
  });

  it('refuses to start unless opened, or while a recording runs', async () => {
    const backend = fakeRecorderBackend();
    const recorder = new VoiceRecorder(backend);
    await expect(recorder.start(PATH)).rejects.toThrow('not open');
    expect(backend.tracks).toHaveLength(0);
    await recorder.open();
    await recorder.start(PATH);
    // The second start throws before it asks for a microphone, so the track count stays at 1.
    await expect(recorder.start('/documents/other.aac')).rejects.toThrow('already under way');
    expect(backend.tracks).toHaveLength(1);
  });

  it('a refused microphone fails the start and leaves the recorder ready for the next one', async () => {
    const recorder = new VoiceRecorder(
      fakeRecorderBackend({ microphoneError: new DOMException('no', 'NotAllowedError') }),
    );
    await recorder.open();
    await expect(recorder.start(PATH)).rejects.toThrow('no');
    expect(recorder.isRecording).toBe(false);
  });
});
