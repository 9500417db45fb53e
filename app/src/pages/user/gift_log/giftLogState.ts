import { GiftApi } from '../../../api/GiftApi';
import { PagedList, readPage } from '../../../common/PagedList';
import { asObject } from '../../../models/codec';
import { Gift } from '../../../models/catalogueRecords';
import type { User } from '../../../models/userRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { TabbedPagedLists } from '../tabbedPagedLists';

export const GIFT_LOG_TABS = ['收礼明细', '送礼明细'] as const;
/** The service's genre 0: the gifts the user received. */
export const RECEIVED_TAB = 0;
/** The service's genre 1: the gifts the user sent. */
export const SENT_TAB = 1;

/** The other side of a gift: its sender among the gifts received, its receiver among those sent. */
export function namedUser(gift: Gift, tab: number): User | undefined {
  return (tab === RECEIVED_TAB ? gift.user : gift.receiver) ?? undefined;
}

const giftsOf = (genre: number) =>
  new PagedList<Gift>(
    async (page) => {
      const reply = readPage(await GiftApi.list({ genre, page }), 'gifts', (json) => {
        try {
          return Gift.fromJson(asObject(json) ?? {});
        } catch (error) {
          MyLogUtil.d('gift record', error);
          return null;
        }
      });
      return { ...reply, items: reply.items.filter((gift): gift is Gift => gift !== null) };
    },
    { key: (gift) => gift.id },
  );

/** The gifts the user received and those the user sent, each tab with its own pages. */
export class GiftLogState {
  readonly received = giftsOf(RECEIVED_TAB);
  readonly sent = giftsOf(SENT_TAB);
  readonly tabs = new TabbedPagedLists([this.received, this.sent], 'gift log page');
}
