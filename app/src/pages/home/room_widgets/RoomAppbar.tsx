/*
 * Draws the room page's top bar from the controller's observed room, so it redraws when the room
 * or its title changes. The back button leaves through the app-wide DeepLinkManager, while the
 * menu button acts on the drawer handle taken from the page's context. The bar keeps no state of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import type { RoomController } from '../../../controllers/RoomController';
import { BtSafeTop } from '../../../widgets/layout/BtSafeTop';
import { useRoomDrawer } from './roomDrawerContext';

export interface RoomAppbarProps {
  roomController: RoomController;
}

/** The bar's own height in logical pixels, below the status-bar strip. */
const PREFERRED_HEIGHT = 72;

/**
 * Shared by both buttons. With flex none they keep their 44 pixels and only the title gives way:
 * in a 375-pixel bar, 12 of padding, two gaps of 4 and two buttons leave 267 for it, and a longer
 * title ends in an ellipsis.
 */
const iconButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  flex: 'none',
} as const;

/**
 * The room page's top bar, until its own build lands: the back arrow, which
 * closes the page and so minimises the room, the room's title, and the menu
 * button that opens the page's end drawer.
 */
function RoomAppbarView({ roomController }: RoomAppbarProps) {
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every drawing, with or without a room.
  const drawer = useRoomDrawer();
  const room = roomController.room;
  if (!room) return null;
  return (
    <header data-placeholder="RoomAppbar" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <BtSafeTop brightness="dark" color="transparent" />
      <div
        style={{
          height: PREFERRED_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 6px',
          color: '#FFFFFF',
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-room-back=""
          style={iconButton}
          onClick={() => DeepLinkManager.back()}
        >
          <svg width={12} height={20} viewBox="0 0 12 20" aria-hidden="true">
            <path
              d="M10 2 2 10l8 8"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-room-title=""
            style={{
              fontSize: 15,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {room.title}
          </div>
          <div style={{ fontSize: 11, opacity: 0.75 }}>ID:{room.id}</div>
        </div>
        <button type="button" aria-label="更多" style={iconButton} onClick={() => drawer.openEndDrawer()}>
          <svg width={4} height={18} viewBox="0 0 4 18" aria-hidden="true">
            <circle cx={2} cy={2} r={2} fill="#FFFFFF" />
            <circle cx={2} cy={9} r={2} fill="#FFFFFF" />
            <circle cx={2} cy={16} r={2} fill="#FFFFFF" />
          </svg>
        </button>
      </div>
    </header>
  );
}

/**
 * The height is attached to the observed component itself, so code laying out the page can read it
 * without drawing the bar. It leaves out the strip from BtSafeTop, which adds to the 72.
 */
export const RoomAppbar = Object.assign(observer(RoomAppbarView), { preferredHeight: PREFERRED_HEIGHT });
