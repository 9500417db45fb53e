import { directories } from '../platform/directories';
import { files } from '../platform/files';
import { imageEditor, type EditOption, type PixelRect } from '../platform/imageEditor';
import { ImageUtil } from './ImageUtil';
import { baseName } from './mediaFile';

/** What the crop editor holds when the user is done: all in the picture's own pixels. */
export interface EditorCropState {
  /** The rectangle to cut, before the rotation. */
  cropRect: PixelRect;
  /** Whole degrees clockwise. */
  rotateAngle: number;
  /** The picture's size before the rotation. */
  pictureSize: { width: number; height: number };
  /** The picture's encoded bytes, as loaded. */
  rawImageData: Uint8Array;
}

/** The editor's result: encoded bytes, empty when the editor produced none. */
export interface EditImageInfo {
  data: Uint8Array;
}

const JPEG_QUALITY = 95;

/** A picture written to the app's files, usable as a file (an upload, a preview) and known by its path. */
export class AppFile extends File {
  readonly path: string;

  constructor(bytes: Uint8Array, path: string, type: string) {
    super([bytes as BlobPart], baseName(path), { type });
    this.path = path;
  }
}

function needsCrop({ cropRect, pictureSize }: EditorCropState): boolean {
  return (
    cropRect.x !== 0 ||
    cropRect.y !== 0 ||
    cropRect.width !== pictureSize.width ||
    cropRect.height !== pictureSize.height
  );
}

/** Cuts (and turns) the picture with the platform's image editor, as JPEG. */
export async function cropImageDataWithNativeLibrary(state: EditorCropState): Promise<EditImageInfo> {
  const options: EditOption[] = [];
  if (needsCrop(state)) options.push({ kind: 'clip', rect: state.cropRect });
  const angle = Math.round(state.rotateAngle) % 360;
  if (angle !== 0) options.push({ kind: 'rotate', angle });
  const data = await imageEditor.editImage(state.rawImageData, {
    outputFormat: { format: 'jpeg', quality: JPEG_QUALITY },
    options,
  });
  return { data };
}

/** Writes a cropped picture as a new JPEG in the folder "temp" of the temporary directory. */
export async function writeCroppedPicture(data: Uint8Array): Promise<AppFile> {
  const path = `${await directories.temporary()}/temp/${ImageUtil.randomName()}.jpg`;
  await files.writeBytes(path, data);
  return new AppFile(data, path, 'image/jpeg');
}
