import { MyToolKit } from '../../utils/MyToolKit';
import type { MediaFile } from '../../utils/mediaFile';

/**
 * What the chat is handed for a picked or captured item: pictures and videos
 * compressed first, anything else as it is. A failed compression yields what
 * the compressor yields for it.
 */
export async function mediaToSend(file: MediaFile): Promise<MediaFile> {
  const type = MyToolKit.getFileType(file);
  if (type === 'video') return MyToolKit.compressVideo(file);
  if (type === 'img') return MyToolKit.compressImage(file);
  return file;
}
