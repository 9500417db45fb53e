import { useState } from 'react';
import { overlayContainer } from '../../../common/overlayHost';
import { NoticePage } from '../../message/NoticePage';

/** Share of the screen height the messages sheet takes. */
export const NOTICE_SHEET_SHARE = 0.65;

/** The user's messages over the room: a titled sheet holding the messages list without its app bar. */
export function NoticeSheet() {
  const [screenHeight] = useState(() => overlayContainer().clientHeight || window.innerHeight);
  return (
    <div
      role="dialog"
      aria-label="消息"
      data-sheet="NoticeSheet"
      style={{
        height: NOTICE_SHEET_SHARE * screenHeight,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: 50,
          lineHeight: '50px',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
          color: '#333333',
          borderBottom: '1px solid #EDEDED',
        }}
      >
        消息
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NoticePage showAppbar={false} />
      </div>
    </div>
  );
}
