/*
 * Draws one notice as a centred time line above a badge, a label and a white card. It keeps no
 * state: the caller supplies the notice, the look and the action to run. An image and a link
 * appear only when the notice has an image and the caller passes a handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdapter } from '../../common/ScreenAdapter';
import type { Notice } from '../../models/socialRecords';
import { CachedImage } from '../../utils/CachedImage';
import { NoticeIcon, type NoticeKind } from './messageArt';

export interface NoticeCardProps {
  /**
   * Its time and summary may be missing, and are then drawn as empty text.
   */
  notice: Notice;
  /**
   * Chooses the badge, and is independent of the label text.
   */
  kind: NoticeKind;
  label: string;
  /**
   * In pixels, as React adds the unit to a plain number.
   */
  titleSize: number;
  summarySize: number;
  /** The link under the summary, or nothing. */
  onOpen?: () => void;
}

/**
 * Strips the browser's button look so it reads as a link, while it stays a real button that the
 * keyboard can reach.
 */
const link: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#3D8BF2',
  fontSize: 14,
  cursor: 'pointer',
  textAlign: 'left',
};

/** A notice as a card beside its sender's badge, under its time: the system and family lists' row. */
export function NoticeCard({ notice, kind, label, titleSize, summarySize, onOpen }: NoticeCardProps): ReactNode {
  // The card is 140 px narrower than the screen, padding included: on a width of 375 it is 235
  // wide, with 205 left for content. The summary's minimum height of 1em keeps its line when there
  // is no text, so the card does not collapse there.
  return (
    <div style={{ padding: 10 }}>
      <div style={{ textAlign: 'center', fontSize: 12, color: '#999999' }}>{notice.createdAt ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 10 }}>
        <NoticeIcon kind={kind} size={40} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <span style={{ fontSize: 14, color: '#666666' }}>{label}</span>
          <div
            data-notice-card=""
            style={{
              boxSizing: 'border-box',
              width: ScreenAdapter.width - 140,
              padding: 15,
              background: '#FFFFFF',
              borderRadius: '0 12px 12px 12px',
              overflowWrap: 'anywhere',
            }}
          >
            {notice.image ? (
              <CachedImage url={notice.image} fit="contain" style={{ width: '100%', aspectRatio: '16 / 9' }} />
            ) : null}
            <div style={{ fontSize: titleSize, fontWeight: 700, color: '#333333' }}>{notice.title}</div>
            <div style={{ height: 6 }} />
            <div style={{ fontSize: summarySize, color: '#999999', minHeight: '1em' }}>{notice.summary ?? ''}</div>
            {onOpen && (
              <>
                <div style={{ height: 6 }} />
                <button type="button" style={link} onClick={onOpen}>
                  点击查看&gt;&gt;
                </button>
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
