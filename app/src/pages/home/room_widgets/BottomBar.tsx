/*
 * Lays out the foot row of a room and turns each tap into a modal, a sheet, a toast or a
 * microphone switch. Room state flows in from the controllers while the row renders, and taps flow
 * back through small handlers or the helpers in `bottomBarActions`. Room modals open through the
 * room controller, while the notice sheet goes through `GetUtil`. None of them is passed props, so
 * whatever a modal needs must be in place before it is shown.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { rpx } from '../../../common/ScreenAdapter';
import type { RoomController } from '../../../controllers/RoomController';
import type { UserController } from '../../../controllers/UserController';
import { GetUtil } from '../../../utils/GetUtil';
import { Toast } from '../../../utils/Toast';
import { badgeText, clearGiftReceivers, micPicture, switchMic } from './bottomBarActions';
import { EmojiModal } from './EmojiModal';
import { GiftModal } from './GiftModal';
import { NoticeSheet } from './NoticeSheet';
import { RoomInputModal } from './RoomInputModal';
import { ControlPicture, type ControlPictureName } from './roomControlPictures';
import { SettingModal } from './room_tools/SettingModal';

export interface BottomBarProps {
  userController: UserController;
  roomController: RoomController;
}

/** Design units. */
const BAR_HEIGHT = 72;
/**
 * The chat pill takes its height from this too, and half of it, 32, as its corner radius, which
 * makes both ends half circles. Centred in the 72 unit bar, a 64 unit item leaves 4 units above
 * and below.
 */
const ICON = 64;

/**
 * The relative position is what the unread badge's absolute offsets are measured from; without it
 * the badge would be placed against some ancestor further out. `flex: 'none'` keeps the buttons at
 * full size, so a narrow screen squeezes the chat pill.
 */
const tappable: CSSProperties = { display: 'flex', flex: 'none', cursor: 'pointer', position: 'relative' };

/**
 * Children are laid inside the same tappable box, after the picture, so a tap on the badge bubbles
 * up to `onTap` like a tap on the icon.
 */
function IconButton({
  label,
  picture,
  onTap,
  children,
}: {
  label: string;
  picture: ControlPictureName;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div role="button" aria-label={label} style={tappable} onClick={onTap}>
      <ControlPicture name={picture} width={ICON} />
      {children}
    </div>
  );
}

/** Follows the two unread counts on its own, so a new message redraws only the badge. */
const UnreadBadge = observer(function UnreadBadge({ userController }: { userController: UserController }) {
  // Both counts are read during this render, which is how the observer comes to track them. A null
  // text means no badge is drawn.
  const text = badgeText(userController.unreadNoticeCount, userController.imUnreadCount);
  if (text === null) return null;
  return (
    <span
      data-unread-badge=""
      style={{
        position: 'absolute',
        top: rpx(-8),
        right: rpx(-12),
        minWidth: rpx(30),
        height: rpx(30),
        padding: `0 ${rpx(8)}`,
        boxSizing: 'border-box',
        borderRadius: rpx(15),
        backgroundColor: '#FF3B30',
        color: '#FFFFFF',
        fontSize: rpx(18),
        lineHeight: rpx(30),
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
});

/**
 * The row at the foot of the room page: the chat entry with the emoji
 * button, gifts, the user's own microphone, messages and the room tools.
 */
export const BottomBar = observer(function BottomBar({ userController, roomController }: BottomBarProps) {
  const inSeat = roomController.inSeat;
  // The strict comparison makes a missing member record, or one without the flag, count as not
  // banned.
  const banned = roomController.roomMember?.disabledSpeech === true;

  const openInput = () => {
    // The input stays shut while the member list is empty, and the user gets a toast in its place.
    if (roomController.members.length === 0) return Toast.show('用户数据获取中，稍后才可发言哦');
    roomController.showBottomModal(<RoomInputModal />);
  };
  const openEmoji = () => {
    if (!roomController.inSeat) return Toast.show('上麦后才可以发专属表情哦');
    roomController.showBottomModal(<EmojiModal />);
  };
  const openGifts = () => {
    // Runs before the panel opens, so the panel's first render already sees the receivers as this
    // call left them.
    clearGiftReceivers(roomController);
    roomController.showBottomModal(<GiftModal />);
  };

  // The four icon buttons and the four gaps take 4 × 64 + 4 × 20 = 336 design units, and the
  // pill's `flex: 1` with `minWidth: 0` takes whatever width remains.
  return (
    <div
      data-room-bottom-bar=""
      style={{ display: 'flex', alignItems: 'center', gap: rpx(20), height: rpx(BAR_HEIGHT) }}
    >
      <div
        data-chat-pill=""
        style={{
          flex: 1,
          minWidth: 0,
          height: rpx(ICON),
          display: 'flex',
          alignItems: 'center',
          borderRadius: rpx(ICON / 2),
          backgroundColor: 'rgba(0, 0, 0, 0.3)',
        }}
      >
        <div
          role="button"
          onClick={openInput}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            paddingLeft: rpx(24),
            display: 'flex',
            alignItems: 'center',
            fontSize: rpx(26),
            color: 'rgba(255, 255, 255, 0.7)',
            cursor: 'pointer',
          }}
        >
          聊聊...
        </div>
        <div role="button" aria-label="表情" onClick={openEmoji} style={{ ...tappable, padding: `0 ${rpx(12)}` }}>
          <ControlPicture name="emoji" width={44} />
        </div>
      </div>
      <IconButton label="礼物" picture="gift" onTap={openGifts} />
      <IconButton
        label="麦克风"
        picture={micPicture(inSeat, roomController.isMicClosed, banned)}
        onTap={() => void switchMic(userController, roomController)}
      />
      <IconButton label="消息" picture="notice" onTap={() => GetUtil.bottomSheet(<NoticeSheet />)}>
        <UnreadBadge userController={userController} />
      </IconButton>
      <IconButton label="房间工具" picture="settings" onTap={() => roomController.showBottomModal(<SettingModal />)} />
    </div>
  );
});
