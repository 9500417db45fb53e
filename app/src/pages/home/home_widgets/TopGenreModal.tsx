import { rpx } from '../../../common/ScreenAdapter';

/** The four category cards' block, as tall as its two rows will be; the cards have not landed yet. */
export function TopGenreModal() {
  return (
    <div
      data-placeholder="TopGenreModal"
      style={{
        height: rpx(162 * 2 + 20),
        borderRadius: rpx(20),
        background: 'rgba(255, 255, 255, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#8FA3BF',
        fontSize: rpx(24),
      }}
    >
      TopGenreModal
    </div>
  );
}
