import { CommonApi } from '../../api/CommonApi';
import { asText, pathOf } from '../../models/codec';
import { mediaPicker } from '../../platform/mediaPicker';
import { ImageUtil } from '../../utils/ImageUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { VorlaRequestPermission, VorlaRequestPermissionType } from '../../utils/VorlaRequestPermission';

export const UPLOADING_PICTURE = '上传中...';

/**
 * One picture from the photo library, re-encoded as JPEG and uploaded; gives back
 * its address. A refused permission, a closed picker or an unreadable file give
 * nothing and say nothing; a failed upload gives nothing and leaves the HTTP
 * client's message on screen (only the loading toast is closed). `what` names the
 * picture in the log.
 */
export async function uploadAlbumPicture(what: string): Promise<string | undefined> {
  if (!(await VorlaRequestPermission.request(VorlaRequestPermissionType.photos))) return undefined;
  let form: FormData;
  try {
    const [file] = await mediaPicker.pick({ source: 'album', kind: 'image', multiple: false });
    if (!file) return undefined;
    form = await ImageUtil.imageReadTask(file, 'file');
  } catch (error) {
    MyLogUtil.d(what, error);
    return undefined;
  }
  Toast.showLoading(UPLOADING_PICTURE);
  try {
    const url = asText(pathOf(await CommonApi.uploadImg(form), 'file'));
    Toast.clearLoading();
    return url || undefined;
  } catch (error) {
    Toast.clearLoading();
    MyLogUtil.d(`${what} upload`, error);
    return undefined;
  }
}
