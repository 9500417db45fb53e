/*
 * Loads the animation list once on mount and shows it as a snapshot, one row per item with a green
 * or red status. A download that finishes while the page is open does not change its row; the next
 * opening checks the cache again.
 */
import { useEffect, useState } from 'react';
import type { GiftVap } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { loadGiftVaps } from './giftDownload';

/** The gift animations and whether each is on the device; opening it fetches the missing ones. */
export function GiftDownloadPage() {
  // Stays empty until every entry has been checked, so the rows appear together rather than one by
  // one.
  const [items, setItems] = useState<GiftVap[]>([]);
  useEffect(() => {
    // The load cannot be cancelled, so its result is dropped once the page is gone. Each run of
    // the effect has its own flag.
    let live = true;
    // No catch is needed for a failed list: loadGiftVaps logs the error and resolves with the
    // items read so far.
    void loadGiftVaps().then((vaps) => live && setItems(vaps));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-page="GiftDownloadPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar title="礼物下载详情" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 5 }}>
        {items.map((item) => (
          <div
            key={item.id}
            data-gift-vap={item.id}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', background: '#FFFFFF' }}
          >
            <div style={{ width: 48, height: 48, flex: 'none' }}>
              <CachedImage url={item.image} fit="contain" style={{ width: '100%', height: '100%' }} />
            </div>
            <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: '#333333' }}>{item.title}</span>
            <span data-gift-status="" style={{ fontSize: 14, color: item.downloaded ? '#3CC48A' : '#F04848' }}>
              {item.downloaded ? '已下载' : '未下载'}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
