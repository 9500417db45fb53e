/*
 * Shows the PK battles of one room as a list of cards that loads page by page. PkListState fetches
 * and holds the battles; the page refreshes it on mount and on a pull, and the list asks it for
 * more through its view callback. Each card is drawn from its battle alone: the genre decides what
 * stands on the two sides, and the amounts give the totals and the bar between them.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { KeyedListView } from '../../../chat_list_view';
import { FOOTER_ALL, FOOTER_MORE } from '../../../common/PagedList';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { IconFont } from '../../../iconfont/IconFont';
import { IconNames } from '../../../iconfont/IconNames';
import type { Battle, BattleContestant, Room } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { useNearEnd } from '../home_widgets/RoomList';
import { roomPicture } from '../home_widgets/RoomItem';
import { contestantAvatar, PkLogo, screenLength } from './pkArt';
import { pkShare, totalText } from './pkFormat';
import { PkListState } from './pkListState';

/**
 * Only an estimate for the list view. Real cards differ in height, for example when the avatars of
 * a team wrap onto a second row.
 */
const CARD_HEIGHT = 250;

/**
 * Tells the list view how much room the footer takes; the footer's own markup sets no height.
 */
const FOOTER_HEIGHT = 44;

const centred: CSSProperties = { textAlign: 'center' };
/**
 * Equal flex bases give both sides the same width whatever they hold, so the PK icon stays in the
 * middle even when one side is blank. The zero minimum width lets long names be cut off with an
 * ellipsis instead of widening the side.
 */
const side: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * An empty address counts as missing, just like undefined, and shows the logo at the same size.
 * RoomSide relies on this when an opponent room has no image and its picture function returns an
 * empty string.
 */
function Picture({ url, size = 40 }: { url: string | undefined; size?: number }) {
  return url ? (
    <CachedImage url={url} fit="cover" style={{ width: size, height: size, display: 'block', flex: 'none' }} />
  ) : (
    <PkLogo size={size} />
  );
}

/** One side of a 1v1: the first contestant's avatar and name; blank without one. */
function OneSide({ contestant }: { contestant: BattleContestant | undefined }) {
  return (
    <div style={side} data-pk-side="">
      {contestant && (
        <>
          <Picture url={contestant.user.avatar} />
          <div
            style={{
              ...centred,
              fontSize: 12,
              marginTop: 4,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {contestant.user.username ?? ''}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Shows all contestants, where OneSide takes only the first. An empty team keeps its element, so
 * the other team does not move into its space.
 */
function TeamSide({ contestants }: { contestants: BattleContestant[] }) {
  return (
    <div style={{ ...side, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }} data-pk-side="">
      {contestants.map((c) => contestantAvatar(c))}
    </div>
  );
}

/** A room of a room battle: its picture, title and number; blank without the room. */
function RoomSide({ room, picture }: { room: Room | undefined; picture: (room: Room) => string }) {
  return (
    <div style={side} data-pk-side="">
      {room && (
        <>
          <Picture url={picture(room)} />
          <div
            style={{
              ...centred,
              fontSize: 12,
              marginTop: 4,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {room.title ?? ''}
          </div>
          <div style={{ ...centred, fontSize: 11, color: '#888888' }}>ID: {room.id ?? ''}</div>
        </>
      )}
    </div>
  );
}

/**
 * Chooses the two sides by genre. A missing contestant or room is passed on as undefined and drawn
 * blank by the side itself, so the row keeps its shape.
 */
function Sides({ battle }: { battle: Battle }) {
  let left: ReactNode;
  let right: ReactNode;
  switch (battle.genre) {
    case 'one_to_one':
      left = <OneSide contestant={battle.leftBattleContestants[0]} />;
      right = <OneSide contestant={battle.rightBattleContestants[0]} />;
      break;
    case 'team_to_team':
      left = <TeamSide contestants={battle.leftBattleContestants} />;
      right = <TeamSide contestants={battle.rightBattleContestants} />;
      break;
    case 'room_to_room':
      left = <RoomSide room={battle.room} picture={roomPicture} />;
      // The opponent's picture is its own image field, while the user's side goes through
      // roomPicture. The pages for creating a room PK make the same distinction.
      right = <RoomSide room={battle.consentRoom} picture={(room) => room.image ?? ''} />;
      break;
    // A genre not known here drops the whole row, icon included. The card still shows its name,
    // totals, title and time span.
    default:
      return null;
  }
  return (
    <div data-pk-sides="" style={{ display: 'flex', alignItems: 'center', margin: '10px 0' }}>
      {left}
      <div style={{ margin: 10, flex: 'none' }}>
        <IconFont name={IconNames.icon_pk} size={40} color="black" />
      </div>
      {right}
    </div>
  );
}

/** The totals row: each total as a whole number up to 10000, the bar filled by the left's share. */
function Totals({ battle }: { battle: Battle }) {
  // Used as a fraction: 0.6 fills 60% of the bar and is exposed as 0.600 in data-pk-fill. The rest
  // of the bar is the background colour and stands for the right side.
  const share = pkShare(battle.leftAmount, battle.rightAmount);
  const label: CSSProperties = { width: 60, flex: 'none', textAlign: 'center', fontSize: 13 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span data-pk-total="left" style={label}>
        {totalText(battle.leftAmount)}
      </span>
      <div
        data-pk-bar=""
        style={{
          width: `calc(${screenLength()} * 0.9 - 150px)`,
          height: 10,
          borderRadius: 5,
          overflow: 'hidden',
          background: '#BFE3F7',
        }}
      >
        <div
          data-pk-fill={share.toFixed(3)}
          style={{ width: `${share * 100}%`, height: '100%', background: 'linear-gradient(90deg, #F0364A, #FFD43B)' }}
        />
      </div>
      <span data-pk-total="right" style={label}>
        {totalText(battle.rightAmount)}
      </span>
    </div>
  );
}

/**
 * The gap between cards is padding inside the item and not a margin, so it is part of the height
 * of the item's own box. The title line has a minimum height, which keeps a battle without a title
 * from making the card shorter.
 */
function BattleCard({ battle }: { battle: Battle }) {
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <div
        data-pk-battle={battle.id}
        style={{ background: '#FFFFFF', borderRadius: 10, padding: 10, color: '#333333', fontSize: 14 }}
      >
        <div style={{ ...centred, fontWeight: 700 }}>{battle.genreName}</div>
        <Sides battle={battle} />
        <Totals battle={battle} />
        <div data-pk-title="" style={{ ...centred, marginTop: 8, minHeight: 20 }}>
          {battle.title ?? ''}
        </div>
        <div data-pk-span="" style={{ ...centred, fontSize: 12, color: '#888888', marginTop: 4 }}>
          {battle.startAt} - {battle.endAt}
        </div>
      </div>
    </div>
  );
}

/**
 * An observer apart from the page, so newly loaded battles redraw the list but not the app bar or
 * the pull wrapper. Items are keyed by battle id, which keeps a card tied to its battle when a
 * refresh changes positions. Until the first load is done the footer shows the "more" text, so an
 * empty list is not announced as complete.
 */
const BattleList = observer(function BattleList({ state }: { state: PkListState }) {
  const list = state.battles;
  const battles = list.items;
  const onViewChange = useNearEnd(state.loadMore);
  return (
    <KeyedListView
      name="pk-list"
      itemCount={battles.length}
      itemKey={(i) => battles[i].id}
      itemBuilder={(i) => <BattleCard battle={battles[i]} />}
      estimatedItemHeight={CARD_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div data-list-end="" style={{ paddingTop: 12, textAlign: 'center', color: '#999999', fontSize: 13 }}>
            {!list.loaded || list.hasMore ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
});

/** The current room's PK battles, newest first, with their sides, totals, titles and time spans. */
export const PkListPage = observer(function PkListPage() {
  // The room id is taken once, on mount. Entering another room later does not change the list of a
  // page that is already open.
  const [state] = useState(() => new PkListState(find(RoomController).room?.id ?? ''));
  // Starts the first load. The state is created only once, so redraws do not fetch again.
  useEffect(() => state.refresh(), [state]);
  return (
    <div
      data-page="PkListPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EBF2F4' }}
    >
      <BtAppbar title="PK记录" brightness="light" showBack />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', containerType: 'size' }}>
        {/* The indicator closes at once; the list fills again as page 1 arrives. */}
        <PullToRefresh completeDelay={0} onRefresh={async () => state.refresh()}>
          <div style={{ height: '100cqh' }}>
            <BattleList state={state} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
