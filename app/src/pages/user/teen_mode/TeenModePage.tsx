/*
 * Shows the teen-mode state with two notes and a single button. The page changes nothing itself:
 * the button opens the password page, which reads the same `GlobalInfo.isTeenMode` flag to decide
 * whether a PIN is being set or checked.
 */
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { TEEN_BACKGROUND, TeenLogo, TeenModeState, TeenText } from './teenModeArt';

/** "青少年模式": what it does, whether it is on, and the way to turn it on or off. */
export function TeenModePage() {
  // Read once per render and used for both the state line and the button's label, so the two
  // cannot disagree. The route pushed is the same in either case and carries no argument for the
  // direction.
  const on = GlobalInfo.isTeenMode;
  return (
    <div
      data-page="TeenModePage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: TEEN_BACKGROUND }}
    >
      <BtAppbar title="青少年模式" brightness="light" showBack />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 40 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <TeenLogo />
          <TeenModeState on={on} />
        </div>
        <TeenText>·开启后，APP核心功能将暂时无法使用`</TeenText>
        <TeenText>·开启青少年模式需先设置独立密码，如忘记密码，可通过安全认证重置</TeenText>
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: 'center', fontSize: 13, color: '#F5222D', marginBottom: 12 }}>
          若您是未成年人的家长，请开启青少年模式
        </div>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.large}
          width={Infinity}
          child={on ? '关闭青少年模式' : '开启青少年模式'}
          onPressed={() => void DeepLinkManager.push('teenModePasswordPage')}
        />
      </div>
    </div>
  );
}
