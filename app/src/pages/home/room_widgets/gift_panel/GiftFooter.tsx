/*
 * Draws the bottom row of the gift panel: the balance, the count with its menu, and the send
 * button. The count lives in the room controller and the balance in the user controller; only
 * whether the menu is open is kept here. A pick goes from the menu through `pickCount` into the
 * room, and the observer then redraws the button with the new count. Sending is left to the caller
 * through `onSend`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { DeepLinkType } from '../../../../common/DeepLinkType';
import type { RoomController } from '../../../../controllers/RoomController';
import type { UserController } from '../../../../controllers/UserController';
import { countOptions, countOptionText, pickCount } from './giftPanelModel';
import { GiftPanelPicture } from './giftPanelPictures';
import { GIFT_ACCENT } from './giftPanelStyle';

/** Follows the signed-in user on its own, so a new balance redraws only this. */
const Balance = observer(function Balance({ users }: { users: UserController }) {
  // The attribute and the text both fall back to 0 when there is no user or no balance, so they
  // agree. `void` drops the promise of `push`, as nothing here waits for the top-up page.
  return (
    <div
      role="button"
      aria-label="充值"
      data-balance={users.user?.diamond ?? 0}
      onClick={() => void DeepLinkManager.push(DeepLinkType.topupPage)}
      style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer', minWidth: 0 }}
    >
      <GiftPanelPicture name="diamond" size={18} />
      <span data-diamond="" style={{ fontSize: 14, color: '#FFFFFF' }}>
        {users.user?.diamond ?? 0}
      </span>
      <span
        style={{
          padding: '2px 8px',
          borderRadius: 10,
          background: 'linear-gradient(90deg, #FFC46B, #FF8A5C)',
          color: '#FFFFFF',
          fontSize: 12,
        }}
      >
        充值
      </span>
    </div>
  );
});

/**
 * The menu neither opens nor closes itself; `onPick` leaves that to the footer. It is placed
 * against the count frame, the nearest positioned ancestor, and opens upwards from it. Each count
 * serves as a React key, so the counts in `countOptions` must differ.
 */
function CountMenu({ onPick }: { onPick: (count: number) => void }) {
  return (
    <div
      role="menu"
      data-count-menu=""
      style={{
        position: 'absolute',
        right: 0,
        bottom: 'calc(100% + 6px)',
        minWidth: 130,
        padding: '4px 0',
        borderRadius: 8,
        background: '#2C2840',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.4)',
        zIndex: 2,
      }}
    >
      {countOptions.map((option) => (
        <div
          key={option.count}
          role="menuitem"
          onClick={() => onPick(option.count)}
          style={{ padding: '7px 14px', fontSize: 13, color: '#FFFFFF', whiteSpace: 'nowrap', cursor: 'pointer' }}
        >
          {countOptionText(option)}
        </div>
      ))}
    </div>
  );
}

export interface GiftFooterProps {
  room: RoomController;
  /**
   * Handed on to `Balance` unread: reading the balance in the footer would redraw the whole row
   * with it.
   */
  users: UserController;
  /**
   * Takes no arguments, because the chosen count is already in `room.giftCount`.
   */
  onSend: () => void;
}

/** The balance with its top-up entry at the left; the count and "赠送" in one frame at the right. */
export const GiftFooter = observer(function GiftFooter({ room, users, onSend }: GiftFooterProps) {
  // While the menu is open the barrier lies at level 1 and the count frame is raised to 2, so the
  // menu and both buttons stay above the barrier and can be tapped. The footer's own box is not
  // positioned, so the barrier stretches over a positioned ancestor outside it, not just over this
  // row.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div
      data-gift-footer=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 56,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <Balance users={users} />
      {menuOpen && (
        // Tapping anywhere else in the panel closes the menu and does nothing more.
        <div
          data-menu-barrier=""
          onClick={() => setMenuOpen(false)}
          style={{ position: 'absolute', inset: 0, zIndex: 1 }}
        />
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'stretch',
          height: 32,
          border: `1px solid ${GIFT_ACCENT}`,
          borderRadius: 16,
          zIndex: menuOpen ? 2 : undefined,
        }}
      >
        {menuOpen && (
          <CountMenu
            onPick={(count) => {
              // Closing happens whatever was picked, even the count already set.
              setMenuOpen(false);
              pickCount(room, count);
            }}
          />
        )}
        <button
          type="button"
          aria-label="数量"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          data-gift-count={room.giftCount}
          onClick={() => setMenuOpen((open) => !open)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            minWidth: 56,
            padding: '0 8px 0 14px',
            border: 'none',
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {room.giftCount}
          <GiftPanelPicture name="dropDown" size={14} />
        </button>
        <button
          type="button"
          onClick={onSend}
          style={{
            padding: '0 18px',
            border: 'none',
            borderRadius: 16,
            background: `linear-gradient(90deg, ${GIFT_ACCENT}, #6AD1F0)`,
            color: '#FFFFFF',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          赠送
        </button>
      </div>
    </div>
  );
});
