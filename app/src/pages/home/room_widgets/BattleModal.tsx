/*
 * Shows the room's current PK battle in one of two forms, a board inside the room page or a small
 * box in a floating window. Both read the battle and the expanded flag from the one RoomController
 * in the locator, and taps on "收起" or on the box flip that flag. BattleModal picks the form and
 * owns the floating window; the board also carries the countdown, which tells the controller when
 * the battle is over. The bar and the pictures are shared by both forms.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { find } from '../../../common/locator';
import { overlayContainer } from '../../../common/overlayHost';
import { useRouteVisibility } from '../../../common/pageVisibility';
import { RoomController } from '../../../controllers/RoomController';
import { IconFont } from '../../../iconfont/IconFont';
import { IconNames } from '../../../iconfont/IconNames';
import type { Battle, BattleContestant, Room } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { FloatingWindow } from '../../../widgets/floatingWindow';
import { roomPicture } from '../home_widgets/RoomItem';
import { contestantAvatar, pkBackground, PkLogo, screenLength } from '../pk/pkArt';
import { countdownText, noGift, pkValue } from '../pk/pkFormat';

const LEFT_COLOUR = '#D73366';
const RIGHT_COLOUR = '#4FADE1';
const white = '#FFFFFF';

/** Where the small box first rests and how near the top and bottom edges it may be dragged. */
const FLOATING_MIN_TOP = 100;
/**
 * Distances in pixels, handed to the floating window as its limits.
 */
const FLOATING_MIN_BOTTOM = 50;

/**
 * The flag sits in the controller and not in component state, because the board and the box are
 * drawn in separate places and both must react to it. It also outlasts a battle: after a collapse
 * the next one starts as a box.
 */
const setExpanded = (expanded: boolean) =>
  runInAction(() => {
    find(RoomController).battleExpanded = expanded;
  });

/** The value bar: the left's share in the left colour over the right's, a white track while nobody has anything. */
export function PkValueBar({ battle, width }: { battle: Battle | undefined; width: CSSProperties['width'] }) {
  // The share runs from 0 to 1: amounts of 1 and 3 give 0.25, a left part 25% wide. Without gifts
  // the share is 0 as well, so `noGift` is asked separately to tell an untouched battle from one
  // in which only the right has something.
  const share = pkValue(battle);
  return (
    <div
      data-pk-value-bar=""
      data-pk-value={share.toFixed(3)}
      style={{ width, height: 10, flex: 'none', background: noGift(battle) ? white : RIGHT_COLOUR, overflow: 'hidden' }}
    >
      <div style={{ width: `${share * 100}%`, height: '100%', background: LEFT_COLOUR }} />
    </div>
  );
}

/** The countdown to the battle's end; at the end "已结束", and the room drops the battle ten seconds later. */
export const TimeDisplay = observer(function TimeDisplay() {
  const room = find(RoomController);
  const battle = room.battle;
  // The clock is kept as state so that each tick causes a redraw; the text is worked out anew from
  // the battle's end and never counted down, so a late tick cannot make it drift.
  const [now, setNow] = useState(() => Date.now());
  const text = countdownText(battle?.endAt, now);
  // A null text is the sign that the battle is over, and both effects hang on it.
  const ended = text === null;
  // Ticks once a second while the battle runs. Depending on `ended` rather than on the time keeps
  // one interval alive across ticks, stops it at the end and starts it again if a later battle is
  // still running.
  useEffect(() => {
    if (ended) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ended]);
  // The battle's id is among the dependencies so that a different battle which is also over asks
  // for its own closing timer, although `ended` stays true throughout.
  useEffect(() => {
    if (ended) room.setCloseBattleTimer();
  }, [ended, battle?.id, room]);
  return (
    <div
      data-pk-countdown=""
      style={{
        ...pkBackground('assets/images/pk_timer_bg.webp'),
        width: 122,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: white,
        fontSize: 13,
      }}
    >
      {text ?? '已结束'}
    </div>
  );
});

function Picture({ url, size }: { url: string | undefined; size: number }) {
  // An undefined or empty url falls back to the PK logo at the same size, so the layout does not
  // shift.
  return url ? (
    <CachedImage
      url={url}
      fit="cover"
      style={{ width: size, height: size, display: 'block', flex: 'none', borderRadius: 4 }}
    />
  ) : (
    <PkLogo size={size} />
  );
}

const pkIcon = (size: number) => (
  <div style={{ margin: 10, flex: 'none' }}>
    <IconFont name={IconNames.icon_pk} size={size} color="white" />
  </div>
);

function OneContestant({ contestant }: { contestant: BattleContestant | undefined }) {
  // The column is drawn even without a contestant: its equal flex share keeps the PK icon in the
  // middle while one side is empty.
  return (
    <div
      data-pk-side=""
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {contestant && (
        <>
          <Picture url={contestant.user.avatar} size={40} />
          <div
            data-pk-name=""
            style={{
              marginTop: 8,
              fontSize: 12,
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

function Team({
  contestants,
  size = 40,
  align = 'center',
}: {
  contestants: BattleContestant[];
  size?: number;
  align?: CSSProperties['justifyContent'];
}) {
  // Wraps onto further lines when a team is wider than its half.
  return (
    <div data-pk-team="" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: align, gap: 10 }}>
      {contestants.map((c) => contestantAvatar(c, size))}
    </div>
  );
}

/** One room of a room battle: its name and number beside its picture, its contestants under them. */
function RoomSide({
  room,
  contestants,
  mirrored,
  picture,
}: {
  room: Room | undefined;
  contestants: BattleContestant[];
  mirrored: boolean;
  picture: string | undefined;
}) {
  // Both sides lean towards the PK icon between them: the left room is pushed to its right edge
  // and the mirrored one to its left edge. With the row reversed as well, each picture ends up
  // next to the icon.
  const align = mirrored ? 'flex-start' : 'flex-end';
  return (
    <div
      data-pk-room-side={mirrored ? 'right' : 'left'}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: align }}
    >
      {room && (
        <div
          style={{
            display: 'flex',
            flexDirection: mirrored ? 'row-reverse' : 'row',
            alignItems: 'center',
            gap: 6,
            maxWidth: '100%',
          }}
        >
          <div style={{ minWidth: 0, textAlign: mirrored ? 'left' : 'right' }}>
            <div
              data-pk-room-title=""
              style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {room.title ?? ''}
            </div>
            <div style={{ fontSize: 11, opacity: 0.8 }}>ID: {room.id ?? ''}</div>
          </div>
          <Picture url={picture} size={40} />
        </div>
      )}
      <div style={{ marginTop: 10 }}>
        <Team contestants={contestants} size={25} align={align} />
      </div>
    </div>
  );
}

function Contestants({ battle }: { battle: Battle }) {
  // The genre decides what stands on either side of the icon: one contestant, a whole team, or a
  // room with its team.
  switch (battle.genre) {
    case 'one_to_one':
      return (
        <>
          <OneContestant contestant={battle.leftBattleContestants[0]} />
          {pkIcon(40)}
          <OneContestant contestant={battle.rightBattleContestants[0]} />
        </>
      );
    case 'team_to_team':
      return (
        <>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <Team contestants={battle.leftBattleContestants} />
          </div>
          {pkIcon(40)}
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <Team contestants={battle.rightBattleContestants} />
          </div>
        </>
      );
    // The left contestants stand under the battle's own room and the right ones under the
    // consenting room. The latter can be undefined; its picture is then skipped and RoomSide
    // leaves out the heading but still lists the contestants.
    case 'room_to_room':
      return (
        <>
          <RoomSide
            room={battle.room}
            contestants={battle.leftBattleContestants}
            mirrored={false}
            picture={roomPicture(battle.room)}
          />
          {pkIcon(40)}
          <RoomSide
            room={battle.consentRoom}
            contestants={battle.rightBattleContestants}
            mirrored
            picture={battle.consentRoom ? roomPicture(battle.consentRoom) : undefined}
          />
        </>
      );
    // An unfamiliar genre leaves the row of sides empty, while the countdown, the amounts and the
    // title are still drawn.
    default:
      return null;
  }
}

/** The expanded board: the sides, the countdown, "收起", both amounts with the bar, and the battle's title. */
const Board = observer(function Board({ battle }: { battle: Battle }) {
  // A CSS length for use inside `calc`. The bar gets what the board's 90% leaves over: 190px go to
  // the padding (2 * 10), the amounts (2 * 80) and the gaps (2 * 5). With a length of 400px that
  // is 360 - 190 = 170px. Changing one of those widths means changing the 190 too.
  const screen = screenLength();
  // The 15px of top padding is half the countdown's height of 30, so the countdown straddles the
  // upper edge of the panel.
  return (
    <div
      data-pk-board=""
      style={{ position: 'absolute', left: '5%', top: 'calc(50% + 20px)', width: '90%', zIndex: 5 }}
    >
      <div style={{ position: 'relative', paddingTop: 15 }}>
        <div
          style={{
            ...pkBackground('assets/images/pk_bg.webp'),
            height: 210,
            boxSizing: 'border-box',
            padding: '25px 10px 10px',
            color: white,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div data-pk-contestants="" style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
            <Contestants battle={battle} />
          </div>
          <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span data-pk-amount="left" style={{ width: 80, textAlign: 'center', fontSize: 13 }}>
              {String(battle.leftAmount)}
            </span>
            <span style={{ width: 5 }} />
            <PkValueBar battle={battle} width={`calc(${screen} * 0.9 - 190px)`} />
            <span style={{ width: 5 }} />
            <span data-pk-amount="right" style={{ width: 80, textAlign: 'center', fontSize: 13 }}>
              {String(battle.rightAmount)}
            </span>
          </div>
          <div data-pk-board-title="" style={{ marginTop: 10, textAlign: 'center', fontSize: 13, minHeight: 18 }}>
            {battle.title ?? ''}
          </div>
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <TimeDisplay />
        </div>
        <span
          role="button"
          data-pk-collapse=""
          onClick={() => setExpanded(false)}
          style={{
            position: 'absolute',
            top: 25,
            right: 10,
            padding: '1px 6px',
            border: `1px solid ${white}`,
            borderRadius: 10,
            color: white,
            fontSize: 11,
            cursor: 'pointer',
          }}
        >
          收起
        </span>
      </div>
    </div>
  );
});

/** The small side pictures: the rooms of a room battle, else the first contestant of each side. */
function sidePictures(battle: Battle | undefined): [string | undefined, string | undefined] {
  // The box can be drawn once more with the battle already gone, before the effect closes its
  // window; both pictures are then the logo.
  if (!battle) return [undefined, undefined];
  if (battle.genre === 'room_to_room') {
    // An empty picture address becomes undefined, in line with the other entries of the pair.
    return [roomPicture(battle.room) || undefined, battle.consentRoom?.image ?? undefined];
  }
  // Either list may be empty, so the first entry is read with `?.` and a missing one ends in the
  // logo.
  return [battle.leftBattleContestants[0]?.user.avatar, battle.rightBattleContestants[0]?.user.avatar];
}

/** The collapsed box in its floating window: both sides' pictures and the bar, following the current battle. */
const CollapsedBox = observer(function CollapsedBox() {
  // Read from the controller and not passed in: the window's content is set up once, so a battle
  // given as a prop would stay the first one. As an observer the box follows new amounts by
  // itself, without the window being opened again.
  const battle = find(RoomController).battle;
  const [left, right] = sidePictures(battle);
  return (
    <div
      role="button"
      data-pk-box=""
      onClick={() => setExpanded(true)}
      style={{
        ...pkBackground('assets/images/pk_bg_2.webp'),
        width: 164,
        height: 60,
        boxSizing: 'border-box',
        padding: '7px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Picture url={left} size={25} />
        <IconFont name={IconNames.icon_pk} size={24} color="white" />
        <Picture url={right} size={25} />
      </div>
      <div style={{ height: 10 }} />
      <PkValueBar battle={battle} width={110} />
    </div>
  );
});

/**
 * The room's running PK battle over the room page: the board while expanded, else the small box
 * in a floating window that keeps where it was dragged for as long as the room page is open.
 * The window shows only while the room page can be seen.
 */
export const BattleModal = observer(function BattleModal() {
  const room = find(RoomController);
  const battle = room.battle;
  const expanded = room.battleExpanded;
  // Starts as visible and is then set by the route visibility hook, for instance to false when
  // another page is pushed on top.
  const [visible, setVisible] = useState(true);
  // State without a setter, so that one window object serves the component for its whole life and
  // can keep its dragged place between openings. Its first position is near mid-height: with an
  // inner height of 800 the bottom distance is 800 / 2 - 40 = 360.
  const [floating] = useState(
    () =>
      new FloatingWindow({
        content: () => <CollapsedBox />,
        position: { side: 'right', bottom: Math.round(window.innerHeight / 2 - 40) },
        minBottom: FLOATING_MIN_BOTTOM,
        minTop: FLOATING_MIN_TOP,
        host: overlayContainer,
      }),
  );
  useRouteVisibility(setVisible);
  // All three must hold: there is a battle, it is collapsed and the room page can be seen.
  const showFloating = battle !== undefined && !expanded && visible;
  // Depends on the boolean and not on the battle, so a gift that replaces the battle object leaves
  // the open window alone.
  useEffect(() => {
    if (showFloating) floating.open();
    else floating.close();
  }, [showFloating, floating]);
  // The window is hosted in the overlay container, outside this component's own output, so
  // unmounting would not take it away; the cleanup closes it.
  useEffect(() => () => floating.close(), [floating]);
  // The collapsed form renders nothing here, since the effect above has put it in the window.
  if (!battle || !expanded) return null;
  return <Board battle={battle} />;
});
