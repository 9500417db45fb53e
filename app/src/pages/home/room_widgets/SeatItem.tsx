import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type CSSProperties } from 'react';
import { find } from '../../../common/locator';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import { mediaUrl } from '../../../controllers/room_parts/effects/players';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import type { RoomMember, Seat } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { ControlPicture } from './roomControlPictures';
import { GUEST_SEAT, GUEST_SEAT_COLOR, heartText, seatLabel, topSeatCap, topSeatId } from './seatCell';

/** Design units. */
const AVATAR = 103;
const CELL_HEIGHT = 190;
const RING = AVATAR + 36;
const FRAME = AVATAR + 38;
const CAP = 75;

/** Four cells fill a row of the guest block. */
export const seatCellWidth = (): number => (ScreenAdapter.width - 50) / 4;

export interface SeatItemProps {
  seat: Seat;
  /** The PK set-up's selection mode: a tap only reports an occupied seat. */
  isPk?: boolean;
  onTap?: (seat: Seat) => void;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden' };

/** An empty seat: its lock or plus, and its label. Redrawn when the seat's lock changes. */
const EmptySeat = observer(function EmptySeat({ seat, onTap }: { seat: Seat; onTap: () => void }) {
  const label = seatLabel(seat.seatNumber);
  return (
    <>
      <div
        role="button"
        aria-label={label}
        data-seat-circle=""
        onClick={onTap}
        style={{
          width: rpx(AVATAR),
          height: rpx(AVATAR),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '1px solid #FFFFFF',
          boxShadow: `0 0 ${rpx(12)} rgba(255, 255, 255, 0.55)`,
          backgroundColor: 'rgba(255, 255, 255, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <ControlPicture name={seat.locked ? 'lock' : 'plus'} width={44} />
      </div>
      <div
        data-seat-label=""
        style={{
          ...oneLine,
          marginTop: rpx(15),
          maxWidth: '100%',
          textOverflow: 'ellipsis',
          fontSize: rpx(22),
          lineHeight: rpx(30),
          color: seat.seatNumber === GUEST_SEAT ? GUEST_SEAT_COLOR : '#FFFFFF',
        }}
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
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: rpx(AVATAR), height: rpx(AVATAR), flex: 'none' }}>
        {speaking && (
          <ControlPicture name="speaker" width={RING} style={{ position: 'absolute', top: rpx(-18), left: rpx(-18) }} />
        )}
        <div
          ref={
            carriesKey
              ? (view) => {
                  seat.seatKey.current = view;
                }
              : undefined
          }
          data-seat-key={carriesKey ? seat.id : undefined}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden', background: '#D8D8D8' }}
        >
          <CachedImage url={user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
        </div>
        {user.avatarFrame ? (
          <CachedImage
            url={user.avatarFrame}
            fit="contain"
            style={{
              position: 'absolute',
              width: rpx(FRAME),
              height: rpx(FRAME),
              top: -8,
              left: rpx(-(FRAME - AVATAR) / 2),
              pointerEvents: 'none',
            }}
          />
        ) : null}
        {cap && (
          <ControlPicture
            name={cap.picture}
            width={CAP}
            style={{ position: 'absolute', top: rpx(-cap.above), right: rpx(-cap.beyondRight) }}
          />
        )}
        {member.disabledSpeech && (
          <ControlPicture name="disableSpeak" width={40} style={{ position: 'absolute', top: 0, left: 0 }} />
        )}
      </div>
      <div
        data-seat-name=""
        style={{
          position: 'relative',
          marginTop: rpx(15),
          width: '100%',
          height: rpx(27),
          flex: 'none',
          ...(vipImage
            ? {
                backgroundImage: `url("${mediaUrl(vipImage)}")`,
                backgroundRepeat: 'no-repeat',
                backgroundPosition: 'left center',
                backgroundSize: 'auto 100%',
              }
            : {}),
        }}
      >
        <div
          style={{
            ...oneLine,
            height: '100%',
            boxSizing: 'border-box',
            paddingLeft: vipImage ? rpx(26) : 0,
            textAlign: vipImage ? 'left' : 'center',
            fontSize: rpx(22),
            lineHeight: rpx(27),
            color: '#FFFFFF',
            // A name too long for the cell fades out at the edge instead of being cut.
            maskImage: 'linear-gradient(to right, #000 calc(100% - 1.2em), transparent)',
            WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 1.2em), transparent)',
          }}
        >
          {user.username}
        </div>
      </div>
      <div
        data-seat-likes=""
        style={{
          marginTop: rpx(2),
          width: rpx(AVATAR),
          height: rpx(24),
          flex: 'none',
          borderRadius: rpx(12),
          backgroundColor: 'rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: rpx(4),
          fontSize: rpx(18),
          lineHeight: rpx(24),
          color: '#FFFFFF',
        }}
      >
        <ControlPicture name="likes" width={18} />
        <span>{heartText(member.likes)}</span>
      </div>
    </div>
  );
});

/**
 * One microphone seat of the current room: the empty seat with its label, or
 * its occupant. It redraws for its own seat only: who sits there, its emoji,
 * its PK mark and whether it holds the room's top heart value.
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
      style={{
        position: 'relative',
        width: seatCellWidth(),
        height: rpx(CELL_HEIGHT),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: rpx(12),
        backgroundColor: isPk && seat.selected ? 'rgba(255, 255, 255, 0.2)' : undefined,
      }}
    >
      {member ? (
        <OccupiedSeat seat={seat} member={member} isTop={isTop.get()} carriesKey={!isPk} onTap={tapOccupant} />
      ) : (
        <EmptySeat seat={seat} onTap={tapEmpty} />
      )}
      {seat.emoji ? (
        <img
          src={appAsset(seat.emoji)}
          alt=""
          data-seat-emoji={seat.emoji}
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: rpx(FRAME),
            height: rpx(FRAME),
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
});

/** A picture packaged with the app, served from the app's own origin. */
function appAsset(path: string): string {
  return new URL(`/${path}`, globalThis.location?.origin ?? 'http://localhost').toString();
}
