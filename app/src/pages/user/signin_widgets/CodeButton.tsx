/*
 * Draws the sender's observable state, so each countdown step renders the button again; sending
 * itself is left to the caller's tap handler.
 */
import { observer } from 'mobx-react-lite';
import type { CodeSender } from './CodeSender';

/** The code forms' send-code button: "获取验证码" while it may send, then the seconds left. */
export const CodeButton = observer(function CodeButton({ sender, onTap }: { sender: CodeSender; onTap: () => void }) {
  // The sender's last step changes the count to 0 and the flag together in one action, so the
  // label runs from 60 to 1 and never shows 0.
  return (
    <button
      type="button"
      data-code-button=""
      onClick={sender.canSend ? onTap : undefined}
      style={{
        flex: 'none',
        minWidth: 96,
        height: 32,
        marginRight: 10,
        padding: '0 12px',
        border: 'none',
        borderRadius: 16,
        backgroundColor: sender.canSend ? '#4FCFEE' : '#E7E8EC',
        fontSize: 13,
        fontWeight: 700,
        color: '#FFFFFF',
        cursor: sender.canSend ? 'pointer' : 'default',
      }}
    >
      {sender.canSend ? '获取验证码' : `${sender.seconds}秒后重发`}
    </button>
  );
});
