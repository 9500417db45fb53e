import { observer } from 'mobx-react-lite';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { ROCKET_CELL, ROCKETS_PER_ROW } from './rocketHolder';

/** The group shows at most this many rockets at a time. */
const SHOWN = 6;

/**
 * The room's running rockets, until the group's own build lands: a cell per
 * rocket in the group's size (three to a row, two rows at most), each naming
 * the view and the rocket's sender.
 */
function RocketItemView() {
  const room = find(RoomController);
  const notices = room.giftNotices.slice(0, SHOWN);
  if (notices.length === 0) return null;
  return (
    <div
      data-placeholder="RocketItem"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: 'row-reverse',
        width: ROCKET_CELL.width * Math.min(notices.length, ROCKETS_PER_ROW),
      }}
    >
      {notices.map((notice) => (
        <div
          key={notice.id}
          style={{
            width: ROCKET_CELL.width,
            height: ROCKET_CELL.height,
            boxSizing: 'border-box',
            border: '1px solid rgba(255, 255, 255, 0.6)',
            borderRadius: 8,
            background: 'rgba(0, 0, 0, 0.45)',
            color: '#FFFFFF',
            fontSize: 9,
            padding: 3,
            overflow: 'hidden',
          }}
        >
          RocketItem
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {notice.user.username}
          </div>
        </div>
      ))}
    </div>
  );
}

export const RocketItem = observer(RocketItemView);
