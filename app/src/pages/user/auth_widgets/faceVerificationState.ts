import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AppLifecycleState } from '../../../utils/appLifecycle';
import type { CameraDescription, FrameGrabResult } from '../../../utils/FaceCaptureUtil';

export const countdownSeconds = 3;
export const recordSeconds = 5;
export const frameSecond = 4;
const SNACKBAR_MS = 4000;

/** What the page needs of an open camera. */
export interface FaceCamera {
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  initialize(): Promise<void>;
  lockCaptureOrientation(orientation: 'portraitUp'): Promise<void>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<{ path: string; name: string }>;
  dispose(): Promise<void>;
}

/** The camera, files, frame grab and service calls the page drives; tests give fakes. */
export interface FaceVerificationServices {
  availableCameras(): Promise<CameraDescription[]>;
  openCamera(description: CameraDescription): FaceCamera;
  stillPath(ms: number): string;
  grabFrame(clipPath: string, second: number, picturePath: string): Promise<FrameGrabResult>;
  readFile(path: string): Promise<Uint8Array | null>;
  deleteFile(path: string): Promise<void>;
  /** Sends the form; a refusal rejects with the service's message, or null when it gave none. */
  upload(form: FormData): Promise<void>;
  showLoading(text: string): void;
  syncUserInfo(): void;
  /** Puts the real-name page in this page's place. */
  showAuthPage(): void;
  warmUp(): void;
  now(): number;
  log(...parts: unknown[]): void;
}

/** A failure the camera reports with a code and, where it has one, a text. */
interface CameraFailure {
  code: string;
  description: string | null;
}
const isCameraFailure = (error: unknown): error is CameraFailure =>
  typeof error === 'object' && error !== null && typeof (error as CameraFailure).code === 'string';

class NoCamera extends Error implements CameraFailure {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
  }
}

/** What the state keeps for itself, which no view draws. */
type Bookkeeping =
  | 'services'
  | 'countdownTimer'
  | 'recordTickTimer'
  | 'recordStopTimer'
  | 'snackbarTimer'
  | 'mounted'
  | 'attempt'
  | 'setup'
  | 'releasedForBackground';

/** Thrown by `upload` when the service refused: `message` is its "msg", or null without an envelope. */
export class UploadRefused extends Error {
  constructor(readonly serviceMessage: string | null) {
    super(serviceMessage ?? 'upload failed');
  }
}

/**
 * The face check: the front camera, a countdown, a five-second clip with
 * sound, the still from its fourth second, and the upload with the name and
 * the number. Each countdown starts a new attempt; a result that comes back
 * for an earlier attempt (abandoned when the app went to the background)
 * shows nothing, though an upload the service accepted still completes.
 */
export class FaceVerificationState {
  isInitializing = true;
  errorMessage: string | null = null;
  cameras: CameraDescription[] | null = null;
  cameraController: FaceCamera | null = null;
  videoPath: string | null = null;

  isRecording = false;
  countdown = countdownSeconds;
  recordRemaining = 0;
  hasError = false;
  errorText: string | null = null;
  snackbar: string | null = null;
  /** Bumped whenever the camera is set up again, so an older readiness is not taken for the new one. */
  cameraGeneration = 0;

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private recordTickTimer: ReturnType<typeof setInterval> | null = null;
  private recordStopTimer: ReturnType<typeof setTimeout> | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;
  /** The attempt under way; results of older ones are dropped. */
  private attempt = 0;
  private setup = 0;
  private releasedForBackground = false;

  constructor(
    readonly realname: string | null,
    readonly idCard: string | null,
    private readonly services: FaceVerificationServices,
  ) {
    makeAutoObservable<this, Bookkeeping>(this, {
      cameraController: observableRef,
      cameras: observableRef,
      services: false,
      countdownTimer: false,
      recordTickTimer: false,
      recordStopTimer: false,
      snackbarTimer: false,
      mounted: false,
      attempt: false,
      setup: false,
      releasedForBackground: false,
    });
  }

  /** The page opened: the FFmpeg core starts loading while the camera is set up. */
  open(): void {
    this.services.warmUp();
    void this.initializeCamera();
  }

  get cameraReady(): boolean {
    void this.cameraGeneration;
    return this.cameraController?.isInitialized === true;
  }

  async initializeCamera(): Promise<void> {
    if (!this.mounted) return;
    const setup = ++this.setup;
    this.isInitializing = true;
    this.errorMessage = null;
    try {
      const previous = this.cameraController;
      if (previous) {
        this.cameraController = null;
        await previous.dispose();
      }
      const cameras = await this.services.availableCameras();
      runInAction(() => (this.cameras = cameras));
      if (cameras.length === 0) throw new NoCamera('NoCameras', '未找到可用摄像头');
      const front = cameras.find((camera) => camera.lensDirection === 'front');
      if (!front) throw new NoCamera('NoFrontCamera', '未找到前置摄像头');
      if (!this.mounted || setup !== this.setup) return;
      const camera = this.services.openCamera(front);
      runInAction(() => (this.cameraController = camera));
      await camera.initialize();
      await camera.lockCaptureOrientation('portraitUp');
      if (!this.mounted || setup !== this.setup) {
        // Closed or set up again meanwhile: this camera is nobody's.
        if (this.cameraController !== camera) void camera.dispose();
        return;
      }
      runInAction(() => {
        this.cameraGeneration += 1;
        this.isInitializing = false;
      });
      this.startInitialCountdown();
    } catch (error) {
      if (!this.mounted || setup !== this.setup) return;
      if (isCameraFailure(error)) {
        this.services.log('摄像头初始化失败: ', error);
        const text = `摄像头初始化失败: ${error.description || error.code}`;
        runInAction(() => {
          this.isInitializing = false;
          this.errorMessage = text;
        });
        this.showSnackbar(text);
      } else {
        this.services.log('初始化过程中发生未知错误: ', error);
        runInAction(() => {
          this.isInitializing = false;
          this.errorMessage = `未知错误: ${String(error)}`;
        });
        this.showSnackbar(`初始化过程中发生未知错误: ${String(error)}`);
      }
    }
  }

  /** Starts a new attempt from 3; also the retry after a failed attempt ("重新认证"), with the camera as it is. */
  startInitialCountdown(): void {
    this.attempt += 1;
    this.countdown = countdownSeconds;
    this.recordRemaining = 0;
    this.isRecording = false;
    this.hasError = false;
    this.errorText = null;
    this.cancelTimers();
    this.countdownTimer = setInterval(() => this.countdownTick(), 1000);
  }

  onRetry(): void {
    this.startInitialCountdown();
  }

  private countdownTick(): void {
    if (this.countdown <= 0) {
      this.clearCountdownTimer();
      void this.startVideoRecording();
    } else {
      this.countdown -= 1;
    }
  }

  async startVideoRecording(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || !camera.isInitialized) {
      this.fail('摄像头未准备好，请重试');
      return;
    }
    if (this.isRecording) return;
    const attempt = this.attempt;
    try {
      await camera.startVideoRecording();
      if (attempt !== this.attempt || !this.mounted) return;
      runInAction(() => {
        this.isRecording = true;
        this.recordRemaining = recordSeconds;
      });
      this.recordTickTimer = setInterval(() => this.recordTick(), 1000);
      this.recordStopTimer = setTimeout(() => void this.stopVideoRecordingAndCaptureImage(), recordSeconds * 1000);
    } catch {
      if (this.current(attempt)) this.fail('认证失败');
    }
  }

  private recordTick(): void {
    if (this.recordRemaining <= 0) {
      if (this.recordTickTimer !== null) clearInterval(this.recordTickTimer);
      this.recordTickTimer = null;
    } else {
      this.recordRemaining -= 1;
    }
  }

  async stopVideoRecordingAndCaptureImage(): Promise<void> {
    const camera = this.cameraController;
    if (!this.isRecording || !camera || !camera.isRecordingVideo) return;
    const attempt = this.attempt;
    let clip: string | null = null;
    let picture: string | null = null;
    try {
      const file = await camera.stopVideoRecording();
      clip = file.path;
      runInAction(() => {
        this.isRecording = false;
        this.videoPath = file.path;
      });
      this.clearRecordTimers();
      picture = this.services.stillPath(this.services.now());
      const result = await this.services.grabFrame(file.path, frameSecond, picture);
      if (result.code === 'success') {
        this.services.log('截图成功，图片路径: ', picture);
        await new Promise((resolve) => setTimeout(resolve, 100));
        await this.uploadImageToServer(picture, attempt);
      } else if (result.code === 'cancelled') {
        this.services.log('截图被取消');
        if (this.current(attempt)) {
          this.fail('截图被取消，请重试');
          this.showSnackbar('截图被取消');
        }
      } else {
        this.services.log('截图失败，返回码: ', result.returnCode, 'FFmpeg 输出: ', result.output);
        if (this.current(attempt)) {
          this.fail('截图失败，请重试');
          this.showSnackbar('截图失败');
        }
      }
    } catch {
      if (this.current(attempt)) this.fail('认证失败！');
    } finally {
      // Neither the clip nor the still outlives its attempt.
      for (const path of [clip, picture]) if (path) await this.services.deleteFile(path).catch(() => undefined);
    }
  }

  async uploadImageToServer(picturePath: string, attempt = this.attempt): Promise<void> {
    const bytes = await this.services.readFile(picturePath);
    if (!bytes) {
      this.services.log('图片文件不存在: ', picturePath);
      if (this.current(attempt)) {
        this.fail('上传失败: 图片文件不存在');
        this.showSnackbar('上传失败: 图片文件不存在');
      }
      return;
    }
    const form = new FormData();
    const name = picturePath.slice(picturePath.lastIndexOf('/') + 1);
    form.append('image', new File([bytes as BlobPart], name, { type: 'image/jpeg' }));
    form.append('realname', this.realname ?? '');
    form.append('id_card', this.idCard ?? '');
    this.services.showLoading('认证中...');
    try {
      await this.services.upload(form);
    } catch (error) {
      if (!this.current(attempt)) return;
      runInAction(() => {
        this.errorText = error instanceof UploadRefused ? error.serviceMessage : null;
        this.hasError = true;
      });
      return;
    }
    // Accepted: the account is verified whatever has happened on the screen meanwhile.
    this.services.syncUserInfo();
    if (this.mounted) this.services.showAuthPage();
  }

  /**
   * The app went to the background or came back. Going away with the camera
   * open abandons the attempt and releases the camera; coming back sets it up again.
   */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive' && this.cameraReady) {
      const camera = this.cameraController;
      this.cameraController = null;
      void camera?.dispose();
      this.attempt += 1;
      this.cancelTimers();
      this.isRecording = false;
      this.hasError = false;
      this.errorText = null;
      this.releasedForBackground = true;
    } else if (state === 'resumed' && (this.releasedForBackground || this.cameraReady)) {
      this.releasedForBackground = false;
      void this.initializeCamera();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.attempt += 1;
    const camera = this.cameraController;
    this.cameraController = null;
    void camera?.dispose();
    this.cancelTimers();
    if (this.snackbarTimer !== null) clearTimeout(this.snackbarTimer);
  }

  private current(attempt: number): boolean {
    return this.mounted && attempt === this.attempt;
  }

  private fail(text: string): void {
    this.errorText = text;
    this.hasError = true;
  }

  private showSnackbar(text: string): void {
    if (this.snackbarTimer !== null) clearTimeout(this.snackbarTimer);
    this.snackbar = text;
    this.snackbarTimer = setTimeout(() => runInAction(() => (this.snackbar = null)), SNACKBAR_MS);
  }

  private clearCountdownTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private clearRecordTimers(): void {
    if (this.recordStopTimer !== null) clearTimeout(this.recordStopTimer);
    if (this.recordTickTimer !== null) clearInterval(this.recordTickTimer);
    this.recordStopTimer = null;
    this.recordTickTimer = null;
  }

  private cancelTimers(): void {
    this.clearCountdownTimer();
    this.clearRecordTimers();
  }
}

/** The message line's text and look, from the observable values. */
export function messageLine(state: {
  hasError: boolean;
  errorText: string | null;
  countdown: number;
  isRecording: boolean;
  recordRemaining: number;
}): { text: string; error: boolean } {
  if (state.hasError) return { text: state.errorText ?? '认证失败，请重试', error: true };
  if (state.countdown >= 1) return { text: `请正对屏幕，确保光线充足，${state.countdown}秒后开始认证`, error: false };
  if (!state.isRecording) return { text: '人脸验证中...', error: false };
  return { text: `请正对屏幕，确保光线充足 (${state.recordRemaining}秒)`, error: false };
}

/** The status badge: its icon and label, or null while the error view shows. */
export function statusBadge(state: {
  hasError: boolean;
  countdown: number;
  isRecording: boolean;
}): { icon: 'timer' | 'videocam' | 'upload'; label: string; grey: boolean } | null {
  if (state.hasError) return null;
  if (state.countdown >= 1) return { icon: 'timer', label: '准备中...', grey: false };
  if (state.isRecording) return { icon: 'videocam', label: '人脸验证中...', grey: true };
  return { icon: 'upload', label: '人脸验证中...', grey: false };
}
