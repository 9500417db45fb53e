/*
 * Runs the face check from opening to upload on fake timers, with a fake camera and fake services,
 * so the whole timeline passes without waiting. Each test sets up its cameras or replies, opens
 * the state, moves the clock and reads what the user would see through `messageLine` and
 * `statusBadge`. With a ready camera, recording starts 4 seconds after opening, the still is taken
 * at 9 and the upload follows at 9.1. Further tests cut in with a failure, a trip to the
 * background or a closed page, and check which late results still count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraDescription, FrameGrabResult } from '../../../utils/FaceCaptureUtil';
import {
  FaceVerificationState,
  messageLine,
  statusBadge,
  UploadRefused,
  type FaceCamera,
  type FaceVerificationServices,
} from './faceVerificationState';

/**
 * Keeps the flags the state reads before it acts: without `isInitialized` recording is refused,
 * and without `isRecordingVideo` the stop step returns early. `disposed` and `recordings` are
 * there for the assertions.
 */
class FakeCamera implements FaceCamera {
  isInitialized = false;
  isRecordingVideo = false;
  disposed = false;
  recordings = 0;
  /**
   * An error given here makes `initialize` reject, as a refused camera would.
   */
  constructor(readonly fail: Error | null = null) {}
  async initialize() {
    if (this.fail) throw this.fail;
    this.isInitialized = true;
  }
  async lockCaptureOrientation() {}
  async startVideoRecording() {
    this.recordings += 1;
    this.isRecordingVideo = true;
  }
  async stopVideoRecording() {
    this.isRecordingVideo = false;
    // The number in the path is the count of recordings so far, so the first clip is clip_1.
    return { path: `/cache/camera/clip_${this.recordings}.webm`, name: 'clip.webm' };
  }
  async dispose() {
    this.disposed = true;
    this.isInitialized = false;
  }
}

const front: CameraDescription = { deviceId: 'f', name: 'front', lensDirection: 'front' };
const back: CameraDescription = { deviceId: 'b', name: 'back', lensDirection: 'back' };

let cameras: CameraDescription[];
let opened: FakeCamera[];
let grab: ReturnType<typeof vi.fn<FaceVerificationServices['grabFrame']>>;
let upload: ReturnType<typeof vi.fn<FaceVerificationServices['upload']>>;
let services: FaceVerificationServices & { deleted: string[]; shownAuth: number; synced: number };
let state: FaceVerificationState;

// Fake timers go in before the state exists, so each interval it starts is under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  // The back camera comes first, so taking the first entry instead of searching for the front one
  // would pick the wrong camera.
  cameras = [back, front];
  opened = [];
  grab = vi.fn(async (): Promise<FrameGrabResult> => ({ code: 'success' }));
  upload = vi.fn(async () => undefined);
  services = {
    deleted: [],
    shownAuth: 0,
    synced: 0,
    // Reads `cameras` at call time, which lets a test swap the list between two set-ups.
    availableCameras: async () => cameras,
    // Each opened camera is kept, so the length of `opened` tells whether a camera was reused or
    // opened anew.
    openCamera: () => {
      const camera = new FakeCamera();
      opened.push(camera);
      return camera;
    },
    stillPath: (ms) => `/cache/Images/captured_image_${ms}.jpg`,
    grabFrame: grab,
    readFile: async () => new Uint8Array([0xff, 0xd8, 0xff]),
    deleteFile: async (path) => void services.deleted.push(path),
    upload,
    showLoading: () => undefined,
    syncUserInfo: () => void (services.synced += 1),
    showAuthPage: () => void (services.shownAuth += 1),
    warmUp: () => undefined,
    // A fixed clock makes the still's file name predictable.
    now: () => 1767200000123,
    log: () => undefined,
  };
  state = new FaceVerificationState('林晓雨', '110101199003070011', services);
});

// Disposing first clears the state's timers while the fake clock is still in place.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

const line = () => messageLine(state).text;
/**
 * The async form also lets promise callbacks run between timers, which the awaits inside the state
 * need.
 */
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

/**
 * Advancing by 0 moves no time but lets the chain of awaits in the camera set-up finish and the
 * countdown start.
 */
async function opening() {
  state.open();
  await tick(0);
}

describe('the face check', () => {
  it('counts 3, 2, 1, shows a second of checking, records at the fourth tick, stops after 5 and uploads the still', async () => {
    await opening();
    expect(state.isInitializing).toBe(false);
    const seen = [line()];
    for (let i = 0; i < 3; i++) {
      await tick();
      seen.push(line());
    }
    expect(seen).toEqual([
      '请正对屏幕，确保光线充足，3秒后开始认证',
      '请正对屏幕，确保光线充足，2秒后开始认证',
      '请正对屏幕，确保光线充足，1秒后开始认证',
      '人脸验证中...',
    ]);
    // The countdown has reached 0 but recording waits for the next tick, hence a second with the
    // upload badge.
    expect(statusBadge(state)?.icon).toBe('upload');
    expect(opened[0].recordings).toBe(0);
    await tick();
    expect(opened[0].recordings).toBe(1);
    expect(line()).toBe('请正对屏幕，确保光线充足 (5秒)');
    expect(statusBadge(state)).toMatchObject({ icon: 'videocam', grey: true });
    await tick();
    expect(line()).toBe('请正对屏幕，确保光线充足 (4秒)');
    // Five seconds of recording have now passed, which fires the stop timer and the frame grab.
    await tick(4000);
    expect(grab).toHaveBeenCalledWith('/cache/camera/clip_1.webm', 4, '/cache/Images/captured_image_1767200000123.jpg');
    // A successful grab is followed by a 100 ms pause before the upload.
    await tick(100);
    const form = upload.mock.calls[0][0];
    expect([...form.keys()]).toEqual(['image', 'realname', 'id_card']);
    expect((form.get('image') as File).name).toBe('captured_image_1767200000123.jpg');
    expect(form.get('realname')).toBe('林晓雨');
    expect(form.get('id_card')).toBe('110101199003070011');
    expect(services).toMatchObject({ synced: 1, shownAuth: 1 });
    // Both files go once the upload has ended, the clip first.
    expect(services.deleted).toEqual(['/cache/camera/clip_1.webm', '/cache/Images/captured_image_1767200000123.jpg']);
  });

  it.each([
    [[], '摄像头初始化失败: 未找到可用摄像头'],
    [[back], '摄像头初始化失败: 未找到前置摄像头'],
  ])('with cameras %j shows the camera error, and "重试" sets up again', async (list, message) => {
    cameras = list;
    await opening();
    expect(state.errorMessage).toBe(message);
    expect(state.snackbar).toBe(message);
    cameras = [front];
    await state.initializeCamera();
    expect(state.errorMessage).toBeNull();
    // The failed set-up stopped before opening a camera, so the retry's is the only one.
    expect(opened).toHaveLength(1);
  });

  it('a refused camera shows its text, or its code', async () => {
    // With a null `description` the message falls back to `code`.
    services.openCamera = () =>
      new FakeCamera(Object.assign(new Error('x'), { code: 'NotAllowedError', description: null }));
    await opening();
    expect(state.errorMessage).toBe('摄像头初始化失败: NotAllowedError');
  });

  it.each([
    [{ code: 'cancelled' }, '截图被取消，请重试', '截图被取消'],
    [{ code: 'failed', returnCode: 'error', output: 'x' }, '截图失败，请重试', '截图失败'],
  ] as const)('a grab ending %j shows "%s"', async (result, text, snackbar) => {
    grab.mockResolvedValueOnce(result);
    await opening();
    // No extra 100 ms is needed, since that pause follows a success only.
    await tick(4000 + 5000);
    expect(messageLine(state)).toEqual({ text, error: true });
    expect(statusBadge(state)).toBeNull();
    expect(state.snackbar).toBe(snackbar);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    [new UploadRefused('人脸比对未通过，请正对屏幕重新认证'), '人脸比对未通过，请正对屏幕重新认证'],
    [new UploadRefused(null), '认证失败，请重试'],
  ])('a refused upload shows its message; "重新认证" records again with the same camera', async (refusal, text) => {
    // Just the first upload is refused; the second falls back to the default, which accepts.
    upload.mockRejectedValueOnce(refusal);
    await opening();
    await tick(9100);
    expect(line()).toBe(text);
    state.onRetry();
    expect(line()).toBe('请正对屏幕，确保光线充足，3秒后开始认证');
    await tick(9100);
    expect(opened).toHaveLength(1);
    // One camera with two recordings shows that the retry skips the camera set-up.
    expect(opened[0].recordings).toBe(2);
    expect(services.shownAuth).toBe(1);
  });

  it.each([
    ['the countdown', 1000],
    ['the recording', 6000],
  ])('going inactive during %s releases the camera; resuming starts again from 3 with no error', async (_, at) => {
    await opening();
    await tick(at);
    state.onLifecycle('inactive');
    expect(opened[0].disposed).toBe(true);
    expect(state.hasError).toBe(false);
    // Long enough for the abandoned countdown or recording to have reached its grab, had its
    // timers survived.
    await tick(10_000);
    expect(grab).not.toHaveBeenCalled();
    state.onLifecycle('resumed');
    await tick(0);
    expect(opened).toHaveLength(2);
    expect(line()).toBe('请正对屏幕，确保光线充足，3秒后开始认证');
  });

  // The first half holds the grab open across a background trip, so its failure returns to a newer
  // attempt and is dropped. The second holds the upload open: acceptance still syncs and changes
  // the page, because the page is mounted.
  it('drops the failure of an attempt abandoned while its still was taken, but an accepted upload still completes', async () => {
    let finishGrab: (result: FrameGrabResult) => void = () => undefined;
    grab.mockImplementationOnce(() => new Promise((resolve) => (finishGrab = resolve)));
    await opening();
    await tick(9000);
    state.onLifecycle('inactive');
    state.onLifecycle('resumed');
    await tick(1000);
    finishGrab({ code: 'failed', returnCode: 'error', output: '' });
    await tick(0);
    expect(state.hasError).toBe(false);
    expect(line()).toBe('请正对屏幕，确保光线充足，2秒后开始认证');

    let accept: () => void = () => undefined;
    upload.mockImplementationOnce(() => new Promise<void>((resolve) => (accept = resolve)));
    // One second of the new countdown is already gone, so three more ticks start the recording.
    await tick(3000 + 5000 + 100);
    state.onLifecycle('inactive');
    accept();
    await tick(0);
    expect(services).toMatchObject({ synced: 1, shownAuth: 1 });
  });

  it('shows nothing once the page has closed', async () => {
    let finishGrab: (result: FrameGrabResult) => void = () => undefined;
    grab.mockImplementationOnce(() => new Promise((resolve) => (finishGrab = resolve)));
    await opening();
    await tick(9000);
    state.dispose();
    // The reply arrives after `dispose`, so neither the error nor the snackbar may be set.
    finishGrab({ code: 'cancelled' });
    await tick(0);
    expect(state.hasError).toBe(false);
    expect(state.snackbar).toBeNull();
  });
});

describe('the message line and the badge', () => {
  // Nothing running and the countdown at 0: the state between countdown and recording. Each row
  // overrides only what it tests.
  const base = { hasError: false, errorText: null, countdown: 0, isRecording: false, recordRemaining: 0 };
  it.each([
    [{ countdown: 3 }, '请正对屏幕，确保光线充足，3秒后开始认证', false, 'timer'],
    [{ countdown: 1 }, '请正对屏幕，确保光线充足，1秒后开始认证', false, 'timer'],
    [{}, '人脸验证中...', false, 'upload'],
    [{ isRecording: true, recordRemaining: 5 }, '请正对屏幕，确保光线充足 (5秒)', false, 'videocam'],
    [{ isRecording: true, recordRemaining: 0 }, '请正对屏幕，确保光线充足 (0秒)', false, 'videocam'],
    [{ hasError: true, countdown: 2 }, '认证失败，请重试', true, null],
    [{ hasError: true, errorText: '截图失败，请重试' }, '截图失败，请重试', true, null],
  ] as const)('%j → %s', (values, text, error, icon) => {
    const state = { ...base, ...values };
    expect(messageLine(state)).toEqual({ text, error });
    // A missing badge gives undefined here; the fallback turns it into the null the rows use.
    expect(statusBadge(state)?.icon ?? null).toBe(icon);
  });
});
