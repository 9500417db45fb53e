/*
 * Renders the content of the floating room window and turns its taps into calls on the shared
 * `RoomController`. The menu never closes the window directly: it sends `GlobalMenuCloseEvent` and
 * leaves the closing to whoever listens. The outer component reads the room without observing it,
 * while the speaker part is a MobX observer and renders again when the mute flag changes.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GlobalConfig } from '../../common/GlobalConfig';
import { appendImageQuery } from '../../common/imageQuery';
import { find } from '../../common/locator';
import { RoomController } from '../../controllers/RoomController';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../utils/EventBusUtils';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { ZegoUtil } from '../../utils/ZegoUtil';
import { BtIcon } from '../basic/BtIcon';
import { VoiceIcon } from './VoiceIcon';

/**
 * Added to a room's own picture only: "/static/rooms/bg-01.webp" becomes
 * "/static/rooms/bg-01.webp?imageView2/2/h/80".
 */
const ROOM_THUMB_QUERY = 'imageView2/2/h/80';

const tappable = { display: 'flex', cursor: 'pointer' } as const;

/** Only this part follows the controller, so a mute does not reload the room picture. */
const SpeakerSwitch = observer(function SpeakerSwitch({ roomController }: { roomController: RoomController }) {
  const toggle = () => {
    // The new value is worked out once, before the write, so the flag and the voice engine get the
    // same one; negating the flag again after the write would give the old value.
    const muted = !roomController.isSpeakerMuted;
    runInAction(() => (roomController.isSpeakerMuted = muted));
    ZegoUtil.instance.muteSpeaker(muted);
    roomController.refresh();
  };
  // Reading the flag during render is what subscribes this component to it, so a mute made
  // elsewhere also changes the icon. The icon shows the present state, while the label names what
  // a tap will do.
  const muted = roomController.isSpeakerMuted;
  return (
    <div role="button" aria-label={muted ? '打开声音' : '关闭声音'} style={tappable} onClick={toggle}>
      {muted ? <BtIcon.noSound /> : <BtIcon.hasSound />}
    </div>
  );
});

/**
 * The content of the floating window of a minimised room: the room's picture
 * (a tap goes back into the room), the speaker switch and the exit. It shows
 * the room that is current when the window opens.
 */
export function FloatRoomMenu() {
  // The initialiser runs on the first render only, so the menu keeps one controller for as long as
  // it is mounted.
  const [roomController] = useState(() => find(RoomController));
  const [defaultImage] = useState(() => GlobalConfig.defaultRoomImage);
  const room = roomController.room;
  // No room, a room without a picture and an empty picture string all fall back to the default.
  const image = room?.image ? appendImageQuery(room.image, ROOM_THUMB_QUERY) : defaultImage;

  const reopen = () => {
    // Read again at the tap, because the room may have gone since the last render and nothing here
    // would have redrawn the menu.
    const current = roomController.room;
    MyLogUtil.d('floating room picture', current?.image);
    if (!current) {
      Toast.show('您已退出房间');
      EventBusUtils.send(new GlobalMenuCloseEvent());
      return;
    }
    roomController.enterRoomCheck(current);
  };

  const exit = () => {
    // The exit is started before the close event goes out and is deliberately not awaited, so a
    // slow exit does not hold the window open.
    void roomController.exitRoom();
    EventBusUtils.send(new GlobalMenuCloseEvent());
  };

  return (
    <div
      data-float-room-menu=""
      style={{
        height: 40,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        padding: '0 12px 0 5px',
        borderRadius: 20,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      }}
    >
      <div
        role="button"
        aria-label="回到房间"
        style={{ ...tappable, position: 'relative', width: 30, height: 30 }}
        onClick={reopen}
      >
        <img
          src={image}
          alt=""
          draggable={false}
          style={{ width: 30, height: 30, borderRadius: 15, objectFit: 'cover', display: 'block' }}
        />
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <VoiceIcon />
        </div>
      </div>
      <SpeakerSwitch roomController={roomController} />
      <div role="button" aria-label="退出房间" style={tappable} onClick={exit}>
        <BtIcon.powerOff />
      </div>
    </div>
  );
}
