import { rpx } from '../../../common/ScreenAdapter';

/** A room sheet whose own panel has not landed yet: it names itself. */
export function PlaceholderSheet({ name }: { name: string }) {
  return (
    <div
      data-sheet={name}
      style={{
        minHeight: rpx(320),
        padding: rpx(40),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        textAlign: 'center',
        color: '#333333',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>{name}</div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#888888' }}>此功能即将上线</div>
    </div>
  );
}
