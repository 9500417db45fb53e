import { files } from './files';

/**
 * The device's cameras for video capture, over getUserMedia and
 * MediaRecorder, which a device's web view and a browser both offer.
 *
 * Facing: a browser tells which way a camera looks only where the camera
 * declares it ("user" or "environment" among its facing modes). A camera that
 * declares nothing (a laptop's or a desktop's camera, a browser's fake
 * camera) is taken as facing the front, since such a camera looks at the
 * person at the screen; so only cameras that all declare the back leave the
 * device without a front camera.
 */
export type LensDirection = 'front' | 'back';

export interface CameraDescription {
  /** The browser's device id; empty when the browser shows none before permission. */
  deviceId: string;
  name: string;
  lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'max';

/** The capture size each preset asks for, in landscape terms (the camera's own). */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  max: { width: 3840, height: 2160 },
};

/** A camera failure with a code (the browser's error name) and, where known, a text. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ?? code);
    this.name = 'CameraException';
  }
}

/** A recorded clip: where the camera put it. */
export interface RecordedFile {
  path: string;
  name: string;
}

type FacingInfo = { getCapabilities?: () => { facingMode?: string[] } };

function facingOf(device: MediaDeviceInfo): LensDirection {
  const modes = (device as MediaDeviceInfo & FacingInfo).getCapabilities?.().facingMode ?? [];
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  return 'front';
}

/** The cameras of the device, in the order the browser lists them. */
export async function availableCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device, index) => ({
      deviceId: device.deviceId,
      name: device.label || `camera ${index}`,
      lensDirection: facingOf(device),
    }));
}

const CLIP_DIR = '/cache/camera';

function recorderType(): string {
  const types = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
  return types.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

const asCameraException = (error: unknown) =>
  error instanceof CameraException
    ? error
    : error instanceof DOMException
      ? new CameraException(error.name, error.message || null)
      : new CameraException('CameraError', String(error));

/** One open camera: its stream for the preview, and video recording with sound. */
export class CameraController {
  private media: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;
  private lockedPortrait = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly options: { enableAudio: boolean },
  ) {}

  get isInitialized(): boolean {
    return this.media !== null && !this.disposed;
  }

  get isRecordingVideo(): boolean {
    return this.recorder?.state === 'recording';
  }

  /** What the preview draws. */
  get stream(): MediaStream | null {
    return this.media;
  }

  /** The preview's size in portrait: the shorter side across when the capture is locked to portrait. */
  get previewSize(): { width: number; height: number } | null {
    const settings = this.media?.getVideoTracks()[0]?.getSettings();
    if (!settings?.width || !settings.height) return null;
    const { width, height } = settings;
    return this.lockedPortrait
      ? { width: Math.min(width, height), height: Math.max(width, height) }
      : { width, height };
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('CameraAccessDenied', '此设备不支持摄像头');
    const size = PRESET_SIZES[this.resolutionPreset];
    try {
      const media = await navigator.mediaDevices.getUserMedia({
        video: {
          ...(this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: this.options.enableAudio,
      });
      if (this.disposed) {
        media.getTracks().forEach((track) => track.stop());
        throw new CameraException('CameraDisposed', null);
      }
      this.media = media;
    } catch (error) {
      throw asCameraException(error);
    }
  }

  /** Keeps the capture upright in portrait, as the device is held. */
  async lockCaptureOrientation(orientation: 'portraitUp'): Promise<void> {
    this.lockedPortrait = orientation === 'portraitUp';
  }

  async startVideoRecording(): Promise<void> {
    if (!this.media) throw new CameraException('Uninitialized', '摄像头未准备好');
    if (this.isRecordingVideo) throw new CameraException('AlreadyRecording', null);
    const type = recorderType();
    const recorder = new MediaRecorder(this.media, type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    const started = new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new CameraException('RecordingFailed', null));
    });
    recorder.start();
    this.recorder = recorder;
    await started;
  }

  /** Stops the recording and writes the clip to a file of the camera's own. */
  async stopVideoRecording(): Promise<RecordedFile> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') throw new CameraException('NotRecording', null);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    this.recorder = null;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' });
    this.chunks = [];
    const extension = blob.type.startsWith('video/mp4') ? 'mp4' : 'webm';
    const name = `clip_${Date.now()}.${extension}`;
    const path = `${CLIP_DIR}/${name}`;
    if (!(await files.stat(CLIP_DIR))) await files.mkdir(CLIP_DIR, true);
    await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { path, name };
  }

  /** Stops the camera and the microphone; a recording under way is dropped. */
  async dispose(): Promise<void> {
    this.disposed = true;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.chunks = [];
    this.media?.getTracks().forEach((track) => track.stop());
    this.media = null;
  }
}
