import { mediaPicker, type PickSource } from '../platform/mediaPicker';
import { VorlaRequestPermission, VorlaRequestPermissionType } from './VorlaRequestPermission';

/**
 * One picture from the photo library or the camera, once its permission is
 * granted; nothing when the permission is refused (the permission layer has
 * said so) or the user closes the picker.
 */
export async function pickPicture(source: PickSource): Promise<File | undefined> {
  const type = source === 'camera' ? VorlaRequestPermissionType.camera : VorlaRequestPermissionType.photos;
  if (!(await VorlaRequestPermission.request(type))) return undefined;
  const [file] = await mediaPicker.pick({ source, kind: 'image', multiple: false });
  return file;
}
