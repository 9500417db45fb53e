import type { ReactNode } from 'react';
import { KeyedListView } from '../chat_list_view';
import { FOOTER_ALL, FOOTER_MORE } from '../common/PagedList';
import type { User } from '../models/userRecords';
import { useNearEnd } from '../pages/home/home_widgets/RoomList';
import { CachedImage } from '../utils/CachedImage';
import { BtListTile } from './layout/BtListTile';

/** The height of a row of a blacklist. */
export const BLOCKED_ROW_HEIGHT = 84;
const FOOTER_HEIGHT = 40;
/** The age shown for a user who has given none. */
export const DEFAULT_BLOCKED_AGE = 18;

type DataAttributes = Record<`data-${string}`, string>;

/** The light-green pill before a blocked user's number: `sign`, then the age. */
export function BlockedAgePill({
  user,
  sign,
  data,
}: {
  user: User;
  sign: ReactNode;
  /** The pill's own data attributes, if any. */
  data?: DataAttributes;
}) {
  return (
    <span
      {...data}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: 16,
        padding: '0 6px',
        borderRadius: 8,
        background: '#7FD8B0',
        color: '#FFFFFF',
        fontSize: 11,
      }}
    >
      {sign}
      <span data-age="">{user.age ?? DEFAULT_BLOCKED_AGE}</span>
    </span>
  );
}

/**
 * A blocked user's row: the round avatar, the name, the pill and "ID: " under it, and the red
 * "移除" that asks before the user is taken off the list.
 */
export function BlockedUserRow({
  user,
  pill,
  background,
  onRemove,
  removeData,
  removeShadow,
}: {
  user: User;
  pill: ReactNode;
  background?: string;
  onRemove: () => void;
  /** The data attributes of "移除". */
  removeData: DataAttributes;
  removeShadow?: string;
}) {
  return (
    <div
      data-blacklist-row={user.id ?? ''}
      style={{ height: BLOCKED_ROW_HEIGHT, boxSizing: 'border-box', borderBottom: '0.5px solid #EDEDED', background }}
    >
      <BtListTile
        showArrow={false}
        leading={
          <div style={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
            {user.avatar ? (
              <CachedImage url={user.avatar} fit="cover" style={{ width: '100%', height: '100%' }} />
            ) : null}
          </div>
        }
        title={<span data-blacklist-name="">{user.username ?? ''}</span>}
        subtitle={
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            {pill}
            <span data-blacklist-id="" style={{ marginLeft: 10, color: '#000000', fontSize: 12 }}>
              ID: {user.id ?? ''}
            </span>
          </span>
        }
        value={
          <button
            type="button"
            {...removeData}
            onClick={onRemove}
            style={{
              border: 'none',
              borderRadius: 4,
              padding: '6px 14px',
              background: '#F04848',
              color: '#FFFFFF',
              fontSize: 13,
              boxShadow: removeShadow,
              cursor: 'pointer',
            }}
          >
            移除
          </button>
        }
      />
    </div>
  );
}

/**
 * A blacklist's rows in the one virtual list, the next page asked for near the end, and the
 * footer saying whether more are to come. The caller observes the list and passes what it read.
 */
export function BlockedUserList({
  name,
  itemCount,
  itemKey,
  itemBuilder,
  loadMore,
  more,
}: {
  name: string;
  itemCount: number;
  itemKey: (index: number) => string;
  itemBuilder: (index: number) => ReactNode;
  loadMore: () => void;
  /** Whether the footer says more are to come. */
  more: boolean;
}) {
  const onViewChange = useNearEnd(loadMore);
  return (
    <KeyedListView
      name={name}
      itemCount={itemCount}
      itemKey={itemKey}
      itemBuilder={itemBuilder}
      estimatedItemHeight={BLOCKED_ROW_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div data-list-end="" style={{ paddingTop: 8, textAlign: 'center', color: '#999999', fontSize: 13 }}>
            {more ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
}
