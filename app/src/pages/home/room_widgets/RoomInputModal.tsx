import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../../common/locator';
import { rpx } from '../../../common/ScreenAdapter';
import { RoomController } from '../../../controllers/RoomController';
import { writeText } from '../../../widgets/basic/TextController';

/** A second send within this long of the last one (the bound included) is dropped. */
export const SEND_GAP_MS = 1000;

/**
 * The room chat's input sheet. The text lives in the room controller's chat
 * input, so a half-typed line is still there when the sheet opens again;
 * the send throttle belongs to this sheet alone.
 */
export const RoomInputModal = observer(function RoomInputModal() {
  const [roomController] = useState(() => find(RoomController));
  const lastSendAt = useRef<number | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const input = roomController.messageController;

  // The keyboard comes up with the sheet. The sheet is still sliding in, so the
  // page must not scroll to bring the field into view.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);

  const send = () => {
    const now = Date.now();
    if (lastSendAt.current !== null && now - lastSendAt.current <= SEND_GAP_MS) return;
    lastSendAt.current = now;
    void roomController.sendMessage();
  };

  return (
    <div
      data-sheet="RoomInputModal"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(20),
        padding: `${rpx(16)} ${rpx(24)}`,
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
      }}
    >
      <input
        ref={field}
        type="text"
        enterKeyHint="done"
        aria-label="聊天内容"
        placeholder="说点什么吧"
        value={input.text}
        onChange={(event) => writeText(input, event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) send();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: rpx(28),
          lineHeight: rpx(44),
          padding: `${rpx(12)} 0`,
          color: '#333333',
        }}
      />
      <button
        type="button"
        onClick={send}
        style={{
          flex: 'none',
          border: 'none',
          borderRadius: rpx(30),
          padding: `${rpx(12)} ${rpx(28)}`,
          background: 'linear-gradient(90deg, #88C1F2, #6AD1F0)',
          color: '#FFFFFF',
          fontSize: rpx(26),
          cursor: 'pointer',
        }}
      >
        发送
      </button>
    </div>
  );
});
