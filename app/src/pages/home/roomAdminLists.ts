import { readPage, type Page } from '../../common/PagedList';
import { asObject, type JsonObject, type JsonValue } from '../../models/codec';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** The footers of the member list and the income log. */
export const LOADING_TEXT = '加载中...';
export const ALL_LOADED_TEXT = '已加载全部数据';

/** A list reply is an object; anything else cannot be read, and the list stays as it was. */
export function replyObject(data: JsonValue, what: string): JsonObject {
  const reply = asObject(data);
  if (!reply) throw new Error(`${what}: the reply is no object`);
  return reply;
}

/** One page of records; an entry the record reader refuses is left out and logged. */
export function readRecords<T>(reply: JsonObject, listKey: string, read: (json: JsonObject) => T): Page<T> {
  const page = readPage(reply, listKey, (json) => {
    try {
      const object = asObject(json);
      return object ? read(object) : null;
    } catch (error) {
      MyLogUtil.d(`${listKey} record`, error);
      return null;
    }
  });
  return { ...page, items: page.items.filter((item): item is T => item !== null) };
}

/** Whether a list still loads (or has more to load) rather than holding everything. */
export const stillLoading = (list: { loaded: boolean; hasMore: boolean }) => !list.loaded || list.hasMore;
