/*
 * Runs `HoldToTalk` with a `VoiceRecorder` on a fake backend, so a press can be followed down to
 * the microphone tracks and the written files. `setUp` gives each test its own host, whose
 * callbacks append to lists; `events` mixes recording and zone reports to keep their order. A test
 * starts a press, may move the finger or change the seat, ends the press and compares the lists.
 * The end has to be awaited, because `pressEnd` and `abort` report only after the recorder has
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRecorder } from '../../platform/voiceRecorder';
import { fakeRecorderBackend } from '../../test/fakes/voiceRecorderFakes';
import { HoldToTalk, SEATED_MIC_MESSAGE } from './HoldToTalk';

const SCREEN = { width: 375, height: 812 };
/** 260 units above the bottom, on the centre line: inside the cancel target. */
const OVER_CANCEL = { x: 187, y: 812 - 260 };
/**
 * At 100 units above the bottom the finger is below the band, which starts at 210, though x 187
 * lies within its sides (137.5 to 237.5).
 */
const ELSEWHERE = { x: 187, y: 812 - 100 };

async function setUp(options: Parameters<typeof fakeRecorderBackend>[0] = {}) {
  const backend = fakeRecorderBackend(options);
  const recorder = new VoiceRecorder(backend);
  // Starting needs an open recorder; the test that closes it again gets a "not open" error.
  await recorder.open();
  const events: string[] = [];
  const sent: string[] = [];
  const toasts: string[] = [];
  const errors: unknown[] = [];
  let seatedLive = false;
  let n = 0;
  const hold = new HoldToTalk({
    recorder,
    // Read afresh on each call, so `seat()` can change the answer in the middle of a press.
    liveMicSeated: () => seatedLive,
    // The number rises with each path asked for, so a second recording in one test is rec2.
    recordingPath: async () => `/documents/rec${++n}.aac`,
    onRecording: (on) => events.push(`recording:${on}`),
    onCancelZone: (inside) => events.push(`zone:${inside}`),
    onMedia: (path) => sent.push(path),
    toast: (message) => toasts.push(message),
    reportError: (error) => errors.push(error),
  });
  /** Presses and waits until the recording runs. */
  const press = async () => {
    hold.pressStart();
    // `pressStart` returns nothing to wait for. A zero timeout lets the pending promise steps of
    // `begin` run first, up to its recording report.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { backend, recorder, hold, events, sent, toasts, errors, press, seat: (on: boolean) => (seatedLive = on) };
}

describe('hold to talk', () => {
  it('a release sends the recording to the chat', async () => {
    const t = await setUp();
    await t.press();
    t.hold.move(ELSEWHERE, SCREEN);
    await t.hold.pressEnd();
    expect(t.events).toEqual(['recording:true', 'zone:false', 'recording:false']);
    expect(t.sent).toEqual(['/documents/rec1.aac']);
    expect(t.backend.written.has('/documents/rec1.aac')).toBe(true);
  });

  it('a release over the cancel target sends nothing; its file stays', async () => {
    const t = await setUp();
    await t.press();
    t.hold.move(OVER_CANCEL, SCREEN);
    await t.hold.pressEnd();
    // The release clears the zone flag without reporting it, so no closing `zone:false` appears.
    expect(t.events).toEqual(['recording:true', 'zone:true', 'recording:false']);
    expect(t.sent).toEqual([]);
    // Even over the target the release calls `stop()`, not `cancel()`, so the file is written; the
    // flag only holds back `onMedia`.
    expect(t.backend.written.has('/documents/rec1.aac')).toBe(true);
    // The next press starts outside the target again.
    await t.press();
    await t.hold.pressEnd();
    expect(t.sent).toEqual(['/documents/rec2.aac']);
  });

  it('seated with a live microphone, a press shows the refusal and nothing is recorded, moved or sent', async () => {
    const t = await setUp();
    t.seat(true);
    await t.press();
    t.hold.move(OVER_CANCEL, SCREEN);
    await t.hold.pressEnd();
    expect(t.toasts).toEqual([SEATED_MIC_MESSAGE]);
    // The seat check comes before the path and the recorder are asked for, so no track was ever
    // opened.
    expect(t.backend.tracks).toHaveLength(0);
    expect(t.events).toEqual([]);
    expect(t.sent).toEqual([]);
  });

  it('a user taken onto a seat with a live microphone mid-press: the release drops the recording', async () => {
    const t = await setUp();
    await t.press();
    t.seat(true);
    t.hold.move(ELSEWHERE, SCREEN);
    await t.hold.pressEnd();
    // No zone event either: `move` ignores the finger while the user is seated with a live
    // microphone.
    expect(t.events).toEqual(['recording:true', 'recording:false']);
    expect(t.sent).toEqual([]);
    // This release goes through `abort` and `cancel()`, which leaves no file, unlike a release
    // over the cancel target.
    expect(t.backend.written.size).toBe(0);
    expect(t.backend.liveTracks()).toBe(0);
    expect(t.hold.pressing).toBe(false);
  });

  it.each([
    ['a release', (t: Awaited<ReturnType<typeof setUp>>) => t.hold.pressEnd()],
    [
      'a release over the cancel target',
      (t: Awaited<ReturnType<typeof setUp>>) => {
        t.hold.move(OVER_CANCEL, SCREEN);
        return t.hold.pressEnd();
      },
    ],
    [
      'a release while seated with a live microphone',
      (t: Awaited<ReturnType<typeof setUp>>) => {
        t.seat(true);
        return t.hold.pressEnd();
      },
    ],
    [
      'an interrupted gesture, a hidden page or the bar going away',
      (t: Awaited<ReturnType<typeof setUp>>) => t.hold.abort(),
    ],
  ])('%s releases the microphone and ends the recording report', async (_name, end) => {
    const t = await setUp();
    await t.press();
    // Without a live track here, the zero after the end would prove nothing.
    expect(t.backend.liveTracks()).toBe(1);
    await end(t);
    expect(t.backend.liveTracks()).toBe(0);
    // Only the last event is compared, because the cancel target row has a zone report in between.
    expect(t.events.at(-1)).toBe('recording:false');
  });

  it('a failed transcoding releases the microphone, ends the report, sends nothing and is logged', async () => {
    const t = await setUp({ encodeError: new Error('exec failed') });
    await t.press();
    await t.hold.pressEnd();
    expect(t.backend.liveTracks()).toBe(0);
    // `pressEnd` catches the failed `stop()` and carries on with no recording, so the closing
    // report still comes.
    expect(t.events).toEqual(['recording:true', 'recording:false']);
    expect(t.sent).toEqual([]);
    expect(t.errors).toHaveLength(1);
  });

  it('a recorder that cannot start ends the press without a recording report', async () => {
    const t = await setUp();
    await t.recorder.close();
    await t.press();
    await t.hold.pressEnd();
    // `begin` settled with false, so `pressEnd` returns before it stops or reports anything.
    expect(t.events).toEqual([]);
    expect(String(t.errors[0])).toContain('not open');
  });

  it('a release before the microphone has answered still stops the recording it started', async () => {
    const t = await setUp({ holdMicrophone: true });
    t.hold.pressStart();
    // Not awaited yet: `pressEnd` waits for the start to settle, which needs the microphone
    // granted below, so awaiting here would hang.
    const released = t.hold.pressEnd();
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.backend.grantMicrophone();
    await released;
    expect(t.backend.liveTracks()).toBe(0);
    expect(t.events).toEqual(['recording:true', 'recording:false']);
    expect(t.sent).toEqual(['/documents/rec1.aac']);
  });
});
