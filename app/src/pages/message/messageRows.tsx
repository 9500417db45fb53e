import type { CSSProperties, ReactNode } from 'react';
import { CachedImage } from '../../utils/CachedImage';
import { MyTag } from '../../widgets/basic/MyTag';
import { DefaultAvatar } from './messageArt';

/** A user's round picture; a user without one gets the default avatar. */
export function Avatar({ url, size }: { url: string | undefined; size: number }) {
  const round: CSSProperties = { width: size, height: size, borderRadius: '50%', flex: 'none' };
  if (!url) return <DefaultAvatar size={size} />;
  return <CachedImage url={url} style={round} />;
}

/** The red count of unread messages. */
export function CountTag({ count }: { count: number }) {
  return (
    <MyTag
      color="#F5453D"
      padding="0 6px"
      child={
        <span data-unread-count={count} style={{ color: '#FFFFFF', fontSize: 11, lineHeight: '16px', minWidth: 4 }}>
          {count}
        </span>
      }
    />
  );
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export interface MessageRowProps {
  leading: ReactNode;
  title: ReactNode;
  /** One line, cut with an ellipsis; absent leaves the title alone. */
  subtitle?: string;
  /** The time, and the count tag while it is above 0; absent leaves the right side empty. */
  trailing?: { time: string; count: number };
  onTap?: () => void;
  data?: Record<`data-${string}`, string>;
}

/** A white row of the messages tab: a round picture, the title over one line of text, the time over the count. */
export function MessageRow({ leading, title, subtitle, trailing, onTap, data }: MessageRowProps) {
  return (
    <div
      {...data}
      role="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 15px',
        marginBottom: 1,
        background: '#FFFFFF',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: 16, color: '#333333', lineHeight: '22px' }}>{title}</div>
        {subtitle !== undefined && (
          <div data-row-subtitle="" style={{ ...oneLine, fontSize: 12, color: '#999999', lineHeight: '17px' }}>
            {subtitle}
          </div>
        )}
      </div>
      {trailing && (
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 5 }}>
          <span data-row-time="" style={{ fontSize: 12, color: '#999999' }}>
            {trailing.time}
          </span>
          {trailing.count > 0 && <CountTag count={trailing.count} />}
        </div>
      )}
    </div>
  );
}
