import { ProductApi } from '../../../api/ProductApi';
import { asObject } from '../../../models/codec';
import { GiftVap } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { UnsafeAnimationId, VapUtil } from '../../../utils/VapUtil';

/**
 * The animation list with whether each file is in the cache; a missing file's
 * download starts and is not awaited (the cache runs one per file and writes
 * it whole, so a broken download never counts as there). An id that may not
 * name a file is left out; a list that cannot be read ends with what was read.
 */
export async function loadGiftVaps(vaps: VapUtil = VapUtil.instance): Promise<GiftVap[]> {
  const items: GiftVap[] = [];
  try {
    const list = asObject(await ProductApi.vapUrls())?.vaps;
    if (!Array.isArray(list)) throw new Error('no animation list');
    for (const value of list) {
      const entry = asObject(value) ?? {};
      const [id, title, image, url] = [entry.id, entry.title, entry.image, entry.url];
      if (typeof id !== 'string' || typeof title !== 'string' || typeof image !== 'string' || typeof url !== 'string') {
        throw new Error('an animation without its four texts');
      }
      const item = new GiftVap(id, title, image, url);
      try {
        item.downloaded = await vaps.isCached(id);
      } catch (error) {
        if (error instanceof UnsafeAnimationId) {
          MyLogUtil.d('跳过动画', error.message);
          continue;
        }
        throw error;
      }
      if (!item.downloaded) {
        vaps.checkAndDownloadVap(id, url).catch((error: unknown) => MyLogUtil.d('gift download', error));
      }
      items.push(item);
    }
  } catch (error) {
    MyLogUtil.d('gift list', error);
  }
  return items;
}
