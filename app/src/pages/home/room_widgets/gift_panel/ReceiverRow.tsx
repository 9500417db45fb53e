/*
 * Draws the top row of the gift panel, which shows who will receive the gift. If the room holds a
 * single receiver, that user is shown and there is nothing to pick. Otherwise the row lists the
 * seats that seatReceivers lets through, each as a chip that flips its own mark, with a button
 * that marks them all. The marks live on the seats rather than here, and both kinds of change go
 * through giftPanelModel, which also refreshes the room.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { RoomController } from '../../../../controllers/RoomController';
import type { Seat } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import { GIFT_ACCENT } from './giftPanelStyle';
import { seatReceivers, selectAllReceivers, toggleReceiver } from './giftPanelModel';

/** Logical pixels. */
const AVATAR = 40;
const RING = 3;

/**
 * With border-box sizing the ring is taken from the inside, so a selected avatar stays 40 wide and
 * its picture shrinks to 34; the row does not shift when a mark changes.
 */
const avatarBox = (selected: boolean): CSSProperties => ({
  width: AVATAR,
  height: AVATAR,
  boxSizing: 'border-box',
  borderRadius: '50%',
  overflow: 'hidden',
  border: selected ? `${RING}px solid ${GIFT_ACCENT}` : 'none',
  background: '#D8D8D8',
  flex: 'none',
});

/**
 * The mark is optional because the single receiver is drawn without a ring.
 */
function Avatar({ user, selected = false }: { user: User; selected?: boolean }) {
  return (
    <div style={avatarBox(selected)}>
      <CachedImage url={user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/**
 * Shared by both forms of the row, so its height is 60 in either case.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 60,
  padding: '0 12px',
  boxSizing: 'border-box',
};

const label: CSSProperties = { flex: 'none', fontSize: 14, color: '#FFFFFF' };

/** One occupied seat to pick as a receiver; redrawn when its mark changes. */
const ReceiverChip = observer(function ReceiverChip({
  room,
  seat,
  user,
}: {
  room: RoomController;
  seat: Seat;
  /**
   * Passed beside the seat because seatReceivers has already found it there, which spares the chip
   * a check for an empty seat.
   */
  user: User;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={seat.sendGift}
      aria-label={`${seat.seatNumber}号麦 ${user.username ?? ''}`}
      data-receiver={user.id}
      data-seat-number={seat.seatNumber}
      onClick={() => toggleReceiver(room, seat)}
      style={{ position: 'relative', flex: 'none', paddingBottom: 6, cursor: 'pointer' }}
    >
      <Avatar user={user} selected={seat.sendGift} />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          minWidth: 14,
          height: 14,
          padding: '0 3px',
          boxSizing: 'border-box',
          borderRadius: 7,
          background: seat.sendGift ? GIFT_ACCENT : '#9E9E9E',
          color: '#FFFFFF',
          fontSize: 10,
          lineHeight: '14px',
          textAlign: 'center',
        }}
      >
        {seat.seatNumber}
      </span>
    </div>
  );
});

/** Who the gift goes to: the member card's one user, or the occupied seats to pick from. */
export const ReceiverRow = observer(function ReceiverRow({
  room,
  ownUserId,
}: {
  room: RoomController;
  /**
   * While this is undefined no seat matches it, so an occupant with an id is listed whoever they
   * are.
   */
  ownUserId: string | undefined;
}) {
  // Checked before the seats: while it is set, seat marks are neither shown nor changed from this
  // row.
  const single = room.giftReceiver;
  if (single) {
    return (
      <div data-receiver-row="single" style={row}>
        <span style={label}>送给</span>
        <div data-receiver={single.id} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <Avatar user={single} />
          <span style={{ fontSize: 14, color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {single.username ?? ''}
          </span>
        </div>
      </div>
    );
  }

  // Worked out again at each render, so the chips follow the current seats. With nobody to list,
  // the label and the button remain, and pressing the button marks nothing.
  const receivers = seatReceivers(room.seats, ownUserId);
  return (
    <div data-receiver-row="seats" style={row}>
      <span style={label}>送给</span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 10,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          alignItems: 'center',
          height: '100%',
        }}
      >
        {receivers.map(({ seat, user }) => (
          <ReceiverChip key={seat.id} room={room} seat={seat} user={user} />
        ))}
      </div>
      <button
        type="button"
        onClick={() => selectAllReceivers(room, ownUserId)}
        style={{
          flex: 'none',
          border: `1px solid ${GIFT_ACCENT}`,
          borderRadius: 12,
          padding: '3px 10px',
          background: 'transparent',
          color: GIFT_ACCENT,
          fontSize: 12,
          cursor: 'pointer',
        }}
      >
        全麦
      </button>
    </div>
  );
});
