/*
 * Shows the room VIP cards of the user named in the page arguments, and enters a card's room on a
 * tap. VipPage creates the state from the user id, starts the load after mounting and redraws when
 * state.cards changes. The cards hand taps back to the state and make no decision about entering
 * themselves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageArgs } from '../../../common/pageContext';
import type { RoomMember } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { UserPicture } from '../mine_widgets/userArt';
import { VIP_FALLBACK_PICTURE, VipPageState, vipRoomPicture } from './vipPageState';

/**
 * Room and level may both be missing from a record, so the texts fall back to empty ones and the
 * card keeps its shape.
 */
const VipCard = observer(function VipCard({ state, card }: { state: VipPageState; card: RoomMember }) {
  // An empty image address counts as none, so the fallback picture is drawn for it too.
  const vipImage = card.vip?.image;
  return (
    <div
      role="button"
      data-vip-room={card.room?.title ?? ''}
      onClick={() => state.enter(card)}
      style={{
        aspectRatio: '5 / 7',
        maxHeight: 250,
        background: '#FFFFFF',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <CachedImage
        url={vipRoomPicture(card.room)}
        style={{ width: 60, height: 60, borderRadius: 30, background: '#F0F0F0' }}
      />
      <div
        style={{
          fontSize: 15,
          color: '#333333',
          maxWidth: '90%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        [{card.room?.title ?? ''}]
      </div>
      <div style={{ fontSize: 12, color: '#999999' }}>房间获得</div>
      {vipImage ? (
        <CachedImage url={vipImage} fit="contain" style={{ width: 40, height: 40 }} />
      ) : (
        <UserPicture name={VIP_FALLBACK_PICTURE} width={40} />
      )}
      <div style={{ fontSize: 14, color: '#333333' }}>{card.vip?.title ?? ''}</div>
    </div>
  );
});

/** The room VIP cards a user holds, two to a row. */
export const VipPage = observer(function VipPage() {
  const args = usePageArgs();
  // The arguments are untyped, so a userId that is not a string is replaced by an empty one. The
  // state is built on the first render only; later arguments on the same mounted page would not
  // reach it.
  const [state] = useState(() => new VipPageState(typeof args.userId === 'string' ? args.userId : ''));
  // The state keeps its identity, so the load runs on mount and not on each redraw.
  useEffect(() => {
    void state.load();
  }, [state]);
  // The view depends on the number of cards alone. A failed load therefore looks the same as a
  // user without cards, and there is no separate error text.
  return (
    <div
      data-page="VipPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}
    >
      <BtAppbar title="贵宾卡" brightness="light" showBack />
      {state.cards.length === 0 ? (
        <div
          data-vip-empty=""
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
        >
          暂无贵宾卡
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}>
            {state.cards.map((card) => (
              <VipCard key={card.id} state={state} card={card} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});
