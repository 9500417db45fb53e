/*
 * Draws the room page's top bar from the RoomController it is given. The outer view reads the
 * current room, returns nothing while there is none, and hands room and controller down to small
 * observers, so a new ranking or member redraws its own part. Taps keep no state here: they go out
 * to the DeepLinkManager, the controller's favourite and bottom-sheet methods, or the page's
 * drawer handle. The title alone holds local state, the scroll distance it measures after layout.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { find } from '../../../../common/locator';
import { rpx } from '../../../../common/ScreenAdapter';
import type { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import type { Room, RoomUserRanking } from '../../../../models/roomRecords';
import { backdropHost, MarkupBackdrop, MarkupDrawing, type MarkupDrawingProps } from '../../../../iconfont/svgMarkup';
import { CachedImage } from '../../../../utils/CachedImage';
import { BtSafeTop } from '../../../../widgets/layout/BtSafeTop';
import { OnlineModal } from '../ranking_sheets/OnlineModal';
import { UserRankingModal } from '../ranking_sheets/UserRankingModal';
import { useRoomDrawer } from '../roomDrawerContext';
import { contributorAmount, onlineCount } from './appbarFigures';
import { appbarPictures, rankBadgeAsset, type AppbarPicture } from './appbarPictures';
import styles from './roomAppbar.module.css';

export interface RoomAppbarProps {
  roomController: RoomController;
}

/** The bar's own height in logical pixels, below the status-bar strip. */
const PREFERRED_HEIGHT = 72;
/** The title scrolls this many logical pixels a second. */
const MARQUEE_SPEED = 10;
/** The gap between the end of the title and its next turn. */
const MARQUEE_GAP = 24;

/** One of the bar's pictures drawn in the page, under its asset name. */
const Picture = ({ name, ...rest }: { name: AppbarPicture } & Omit<MarkupDrawingProps, 'viewBox' | 'body'>) => (
  <MarkupDrawing {...appbarPictures[name]} asset={name} {...rest} />
);

/** The room's title, scrolling from right to left only when it does not fit. */
function Marquee({ text }: { text: string }) {
  // The box is the visible window and the first span one copy of the title; comparing the two
  // tells whether the text fits.
  const box = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  // The distance of one turn in pixels. 0 means the title stands still, so no separate flag is
  // kept.
  const [shift, setShift] = useState(0);
  // A layout effect measures before the browser paints, so a long title is not first shown
  // standing still. It runs again when the text changes.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = first.current;
    if (!outer || !inner) return;
    const overflow = inner.scrollWidth > outer.clientWidth + 0.5;
    // One turn is the title plus the gap: a title 200 wide in a box of 168 gives 224. Only the
    // first copy is measured, so adding the second does not change the result.
    setShift(overflow ? inner.scrollWidth + MARQUEE_GAP : 0);
  }, [text]);
  const running = shift > 0;
  // The duration grows with the distance, which keeps the speed the same for any title: 224 pixels
  // at 10 a second take 22.4 seconds. The cast is needed because CSSProperties does not know
  // custom properties.
  const style = running
    ? ({ '--marquee-shift': `-${shift}px`, animationDuration: `${shift / MARQUEE_SPEED}s` } as CSSProperties)
    : undefined;
  // The second copy exists only while scrolling, to follow the first through the window; it is
  // hidden from screen readers, which would otherwise read the title twice.
  return (
    <div ref={box} className={styles.marquee} data-room-title={text} data-title-marquee={running ? 'running' : 'still'}>
      <span className={running ? `${styles.marqueeTrack} ${styles.marqueeRunning}` : styles.marqueeTrack} style={style}>
        <span ref={first}>{text}</span>
        {running ? <span aria-hidden="true">{text}</span> : null}
      </span>
    </div>
  );
}

/**
 * Shared by the cover and the title column. The void drops the result of push, so nothing here
 * waits for the page.
 */
const openRoomInfo = (room: Room) => void DeepLinkManager.push('roomInfoPage', { arguments: { roomId: room.id } });

/**
 * Takes the room as a prop the outer view has already checked, and reads its fields in its own
 * observer.
 */
const LeftBox = observer(function LeftBox({ roomController, room }: { roomController: RoomController; room: Room }) {
  // Either flag alone shows the lock mark.
  const locked = room.isLock || room.jobPending;
  // The widths are shares of 372: cover 48, title 168, favourite 75, two paddings and three gaps
  // of 8 make 331, leaving 41 for the back button with its 36 wide picture. Widening one part
  // takes room from the others.
  return (
    <div
      className={styles.leftBox}
      style={{
        width: rpx(372),
        height: rpx(84),
        padding: `0 ${rpx(8)}`,
        gap: rpx(8),
        ...backdropHost,
      }}
      data-asset="assets/ui/room_appbar_title_bg.png"
    >
      <MarkupBackdrop {...appbarPictures['assets/ui/room_appbar_title_bg.png']} />
      <button
        type="button"
        aria-label="返回"
        data-room-back=""
        className={styles.back}
        onClick={() => DeepLinkManager.back()}
      >
        <Picture name="assets/ui/icon_room_back.png" width={rpx(36)} />
      </button>
      <div
        className={styles.cover}
        style={{ width: rpx(48), height: rpx(48) }}
        onClick={() => openRoomInfo(room)}
        data-room-cover=""
      >
        <CachedImage url={room.coverImage ?? room.image ?? ''} style={{ width: '100%', height: '100%' }} />
      </div>
      <div className={styles.titleColumn} style={{ width: rpx(168) }} onClick={() => openRoomInfo(room)}>
        <Marquee text={room.title ?? ''} />
        <div className={styles.idRow}>
          {locked ? (
            <Picture name="assets/ui/icon_room_locked.png" label="已上锁" data-room-locked="" width={10} />
          ) : null}
          <span>ID:{room.id}</span>
        </div>
      </div>
      <LikeButton roomController={roomController} />
    </div>
  );
});

/**
 * The label and colour come from the controller's isLiked alone. A tap only calls toogleLike, so
 * the button changes when that field does.
 */
const LikeButton = observer(function LikeButton({ roomController }: { roomController: RoomController }) {
  const liked = roomController.isLiked;
  return (
    <button
      type="button"
      className={`${styles.like} ${liked ? styles.likeOn : styles.likeOff}`}
      style={{ width: rpx(75), height: rpx(51) }}
      data-room-like={liked ? 'on' : 'off'}
      onClick={() => void roomController.toogleLike()}
    >
      {liked ? '已收藏' : '收藏'}
    </button>
  );
});

/**
 * Not an observer itself: it is redrawn when Contributors is. The place picks the badge plate, and
 * only place 1 gets the crown, raised above the avatar by a negative top.
 */
function Contributor({ ranking, place }: { ranking: RoomUserRanking; place: 1 | 2 | 3 }) {
  const amount = contributorAmount(ranking.totalAmount);
  const badge = rankBadgeAsset(place);
  return (
    <div className={styles.contributor} data-contributor={place} data-user-id={ranking.user.id}>
      {place === 1 ? (
        <Picture
          name="assets/ui/icon_room_appbar_cap.png"
          className={styles.crown}
          data-crown=""
          width={rpx(28)}
          height={rpx(20)}
          style={{ top: `calc(-1 * ${rpx(14)})` }}
        />
      ) : null}
      <div className={styles.contributorAvatar} style={{ width: rpx(51), height: rpx(51) }}>
        <CachedImage url={ranking.user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
      </div>
      <div
        className={styles.contributorBadge}
        style={{ width: rpx(51), height: rpx(21), ...backdropHost }}
        data-asset={badge}
      >
        <MarkupBackdrop {...appbarPictures[badge]} />
        {amount}
      </div>
    </div>
  );
}

/** The three biggest contributors; a tap opens the room's gift ranking. */
const Contributors = observer(function Contributors({ roomController }: { roomController: RoomController }) {
  // The place is the position in this array, not the record's own ranking, so the list must
  // already run from the biggest amount down.
  const rankings = roomController.roomUserRankings;
  if (rankings.length === 0) return null;
  // Cutting the places to the list's length keeps the index below in range: one ranking gives [1],
  // four still give [1, 2, 3]. The const assertion keeps the type at 1, 2 or 3, as the badge
  // lookup requires.
  const places = [1, 2, 3] as const;
  // The UserController is looked up in the tap, so drawing the bar does not depend on it.
  return (
    <div
      className={styles.contributors}
      style={{ gap: rpx(5) }}
      data-contributors=""
      onClick={() =>
        roomController.showBottomModal(
          <UserRankingModal roomController={roomController} userController={find(UserController)} />,
        )
      }
    >
      {places.slice(0, rankings.length).map((place) => (
        <Contributor key={place} ranking={rankings[place - 1]} place={place} />
      ))}
    </div>
  );
});

/**
 * Reading members.length inside this observer makes the pill follow members coming and going.
 */
const OnlinePill = observer(function OnlinePill({ roomController }: { roomController: RoomController }) {
  return (
    <button
      type="button"
      className={styles.online}
      data-online-count=""
      onClick={() => roomController.showBottomModal(<OnlineModal />)}
    >
      <Picture name="assets/ui/icon_room_hot2.png" width={12} />
      {` ${onlineCount(roomController.members.length)}`}
    </button>
  );
});

/**
 * The room page's top bar: the room's name box with back and favourite on the
 * left; the top contributors, the online count and the drawer's menu on the
 * right. Each part observes only what it draws.
 */
function RoomAppbarView({ roomController }: RoomAppbarProps) {
  // The hook stands before the early return, since React needs the same hooks on every render.
  // Without a provider above, the context's default handle makes the menu tap do nothing.
  const drawer = useRoomDrawer();
  const room = roomController.room;
  if (!room) return null;
  return (
    <header className={styles.bar} data-room-appbar="">
      <BtSafeTop brightness="dark" color="transparent" />
      <div className={styles.row} style={{ height: PREFERRED_HEIGHT, padding: `${rpx(20)} ${rpx(11)} 0` }}>
        <LeftBox roomController={roomController} room={room} />
        <div className={styles.rightBox}>
          <Contributors roomController={roomController} />
          <OnlinePill roomController={roomController} />
          <button type="button" aria-label="更多" className={styles.menu} onClick={() => drawer.openEndDrawer()}>
            <svg width={4} height={18} viewBox="0 0 4 18" aria-hidden="true">
              <circle cx={2} cy={2} r={2} fill="#FFFFFF" />
              <circle cx={2} cy={9} r={2} fill="#FFFFFF" />
              <circle cx={2} cy={16} r={2} fill="#FFFFFF" />
            </svg>
          </button>
        </div>
      </div>
    </header>
  );
}

/**
 * Hangs the bar's height on the component, so a layout can read it without repeating the number.
 * It leaves out the status-bar strip, which is drawn above the row.
 */
export const RoomAppbar = Object.assign(observer(RoomAppbarView), { preferredHeight: PREFERRED_HEIGHT });
