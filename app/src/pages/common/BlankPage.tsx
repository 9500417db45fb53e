import { BtAppbar } from '../../widgets/layout/BtAppbar';

/** The page of routes that keep their names but have no page of their own. */
export function BlankPage() {
  return (
    <div
      data-page="BlankPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <BtAppbar brightness="light" showBack />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>空白页面</div>
    </div>
  );
}
