import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { find } from '../../../common/locator';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import { mediaUrl } from '../../../controllers/room_parts/effects/players';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import type { RoomMember, Seat } from '../../../models/roomRecords';
import { CachedImage, ListImage } from '../../../utils/CachedImage';
import { ControlPicture } from './roomControlPictures';
import { GUEST_SEAT, heartText, seatLabel, topSeatCap, topSeatId } from './seatCell';
import styles from './SeatItem.module.css';

/** Design units; the stylesheet holds the same sizes. */
const AVATAR = 103;
const RING = AVATAR + 36;
const CAP = 75;

/** Four cells fill a row of the guest block. */
export const seatCellWidth = (): number => (ScreenAdapter.width - 50) / 4;

export interface SeatItemProps {
  seat: Seat;
  /** The PK set-up's selection mode: a tap only reports an occupied seat. */
  isPk?: boolean;
  onTap?: (seat: Seat) => void;
}

/** An empty seat: its lock or plus, and its label. Redrawn when the seat's lock changes. */
const EmptySeat = observer(function EmptySeat({ seat, onTap }: { seat: Seat; onTap: () => void }) {
  const label = seatLabel(seat.seatNumber);
  return (
    <>
      <div role="button" aria-label={label} data-seat-circle="" onClick={onTap} className={styles.circle}>
        <ControlPicture name={seat.locked ? 'lock' : 'plus'} width={44} />
      </div>
      <div
        data-seat-label=""
        className={seat.seatNumber === GUEST_SEAT ? `${styles.label} ${styles.guestLabel}` : styles.label}
      >
        {label}
      </div>
    </>
  );
});

interface OccupiedSeatProps {
  seat: Seat;
  member: RoomMember;
  isTop: boolean;
  /** Only the room's own seats are gift-flight targets; the PK set-up's copies are not. */
  carriesKey: boolean;
  onTap: () => void;
}

/** A seat's occupant; redrawn when the member's record or the seat's speaking mark changes. */
const OccupiedSeat = observer(function OccupiedSeat({ seat, member, isTop, carriesKey, onTap }: OccupiedSeatProps) {
  const user = member.user;
  const cap = isTop ? topSeatCap(member.likes) : null;
  const speaking = seat.speaking && !member.disabledSpeech;
  const vipImage = member.vip?.image;
  return (
    <div
      role="button"
      aria-label={user.username ?? ''}
      data-seat-occupant={user.id}
      onClick={onTap}
      className={styles.occupant}
    >
      <div className={styles.avatarBox}>
        {speaking && <ControlPicture name="speaker" width={RING} className={styles.ring} />}
        <div
          ref={
            carriesKey
              ? (view) => {
                  seat.seatKey.current = view;
                }
              : undefined
          }
          data-seat-key={carriesKey ? seat.id : undefined}
          className={styles.avatar}
        >
          <ListImage url={user.avatar ?? ''} className={styles.avatarImage} shared />
        </div>
        {user.avatarFrame ? <CachedImage url={user.avatarFrame} fit="contain" className={styles.frame} /> : null}
        {cap && (
          <ControlPicture
            name={cap.picture}
            width={CAP}
            className={styles.cap}
            style={{ top: rpx(-cap.above), right: rpx(-cap.beyondRight) }}
          />
        )}
        {member.disabledSpeech && <ControlPicture name="disableSpeak" width={40} className={styles.muted} />}
      </div>
      <div
        data-seat-name=""
        className={vipImage ? `${styles.nameLine} ${styles.vipLine}` : styles.nameLine}
        style={vipImage ? { backgroundImage: `url("${mediaUrl(vipImage)}")` } : undefined}
      >
        <div className={styles.name}>{user.username}</div>
      </div>
      <div data-seat-likes="" className={styles.likes}>
        <ControlPicture name="likes" width={18} />
        <span>{heartText(member.likes)}</span>
      </div>
    </div>
  );
});

/**
 * One microphone seat of the current room: the empty seat with its label, or
 * its occupant. It redraws for its own seat only: who sits there, its PK mark
 * and whether it holds the room's top heart value; its emoji redraws alone.
 */
export const SeatItem = observer(function SeatItem({ seat, isPk = false, onTap }: SeatItemProps) {
  const [roomController] = useState(() => find(RoomController));
  const [userController] = useState(() => find(UserController));
  // Another seat's heart value redraws this one only when it changes which seat is on top.
  const isTop = useMemo(() => computed(() => topSeatId(roomController.seats) === seat.id), [roomController, seat]);
  if (!roomController.room) return null;
  const member = seat.roomMember;

  const tapEmpty = () => {
    if (isPk) return;
    const role = roomController.roomMember?.role;
    // Before the user's own membership arrives the tap asks as a plain member would; the service decides.
    if (role !== undefined && role !== 'member') roomController.manageEmptySeat(seat);
    else void roomController.useMic(seat);
  };

  const tapOccupant = () => {
    if (isPk) return onTap?.(seat);
    const user = seat.roomMember?.user;
    if (!user?.id) return;
    userController.setOtherUser(user);
    roomController.showProfile(user.id, { seat });
  };

  return (
    <div
      data-seat-number={seat.seatNumber}
      data-seat-selected={isPk && seat.selected ? '' : undefined}
      className={isPk && seat.selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      style={{ width: seatCellWidth() }}
    >
      {member ? (
        <OccupiedSeat seat={seat} member={member} isTop={isTop.get()} carriesKey={!isPk} onTap={tapOccupant} />
      ) : (
        <EmptySeat seat={seat} onTap={tapEmpty} />
      )}
      <SeatEmoji seat={seat} />
    </div>
  );
});

/** The emoji played on a seat, over its cell: an emoji coming or going redraws only this picture. */
const SeatEmoji = observer(function SeatEmoji({ seat }: { seat: Seat }) {
  if (!seat.emoji) return null;
  return (
    <img
      src={appAsset(seat.emoji)}
      alt=""
      data-seat-emoji={seat.emoji}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
      className={styles.emoji}
    />
  );
});

/** A picture packaged with the app, served from the app's own origin. */
function appAsset(path: string): string {
  return new URL(`/${path}`, globalThis.location?.origin ?? 'http://localhost').toString();
}
