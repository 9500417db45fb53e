/*
 * Draws a gift's badge from what `fullServiceIcon` returns for the product, with sizes passed
 * through `rpx`.
 */
import { rpx } from '../../../../common/ScreenAdapter';
import type { Product } from '../../../../models/catalogueRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import { BADGE_FONT, BADGE_HEIGHT, BADGE_MARGIN, fullServiceIcon } from './giftPanelModel';

/** The badge in a gift cell's top right corner ("全服" and the like); an empty space for a gift without one. */
export function FullServiceBadge({ product }: { product: Product }) {
  // The model decides whether there is a badge; without one its `height` is still kept free above
  // the gift.
  const badge = fullServiceIcon(product);
  if (!badge.shown) return <div data-service-badge="none" style={{ height: rpx(badge.height) }} />;
  // The picture is optional and fills the box absolutely. The text follows it and is positioned
  // too, so it is painted over the picture.
  return (
    <div
      data-service-badge={badge.text}
      style={{
        position: 'relative',
        width: rpx(badge.width),
        height: rpx(BADGE_HEIGHT),
        marginBottom: rpx(BADGE_MARGIN),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        borderRadius: rpx(BADGE_HEIGHT / 2),
      }}
    >
      {badge.picture !== undefined && (
        <CachedImage url={badge.picture} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      )}
      <span style={{ position: 'relative', color: '#FFFFFF', fontSize: rpx(BADGE_FONT), whiteSpace: 'nowrap' }}>
        {badge.text}
      </span>
    </div>
  );
}
