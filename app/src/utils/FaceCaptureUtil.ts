/** The camera and the frame grab of the face check, for the page that drives them. */
export {
  availableCameras,
  CameraController,
  CameraException,
  type CameraDescription,
  type LensDirection,
} from '../platform/camera';
export { grabFrame, stillPath, warmUpFrameGrab, type FrameGrabResult } from '../platform/frameGrab';

import { files } from '../platform/files';

/** The bytes of a capture file, or null when there is none. */
export async function readCaptureFile(path: string): Promise<Uint8Array | null> {
  return (await files.stat(path)) ? files.readBytes(path) : null;
}

export async function deleteCaptureFile(path: string): Promise<void> {
  if (await files.stat(path)) await files.delete(path);
}
