import { rpx } from '../../../common/ScreenAdapter';

/** The lobby's banner, as tall as the carousel will be; its adverts have not landed yet. */
export function AdvertModal() {
  return (
    <div
      data-placeholder="AdvertModal"
      style={{
        height: rpx(224),
        borderRadius: rpx(20),
        background: 'rgba(255, 255, 255, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#8FA3BF',
        fontSize: rpx(24),
      }}
    >
      AdvertModal
    </div>
  );
}
