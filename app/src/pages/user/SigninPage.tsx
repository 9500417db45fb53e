import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { LoginController } from '../../controllers/LoginController';
import { rpx } from '../../common/ScreenAdapter';
import { useLaunchTasks } from '../launch/useLaunchTasks';
import { AgreementLine } from './signin_widgets/AgreementLine';
import { LandingButton, LandingFrame, MobileEntryButton } from './signin_widgets/LandingFrame';
import { useLoginController } from './signin_widgets/loginForm';
import styles from './signin_widgets/landing.module.css';
import { Art } from './signin_widgets/signInArt';

/**
 * The agreement gate in front of every way in: with the agreement accepted
 * the action runs at once, otherwise the agreement dialog asks first and its
 * "已阅读并同意" ticks the box and then runs the action.
 */
export function confirmBox(controller: LoginController, action: () => void): void {
  if (controller.agreed) {
    action();
    return;
  }
  controller.askForAgreement(action);
}

function SocialIcon({
  label,
  asset,
  onTap,
}: {
  label: string;
  asset: 'assets/ui/icon_qq.png' | 'assets/ui/icon_wechat.png';
  onTap: () => void;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.socialIcon}>
      <Art asset={asset} width={rpx(82)} />
    </button>
  );
}

/** The signed-out user's screen: mobile with code, mobile with password, QQ and WeChat. */
export function SigninPage() {
  const controller = useLoginController();
  useLaunchTasks();
  const gate = (action: () => void) => () => confirmBox(controller, action);
  return (
    <LandingFrame
      page="SigninPage"
      buttons={
        <>
          <MobileEntryButton onTap={gate(() => void DeepLinkManager.push('signInTwoPage', { isOff: true }))} />
          <LandingButton
            label="账户登录"
            icon="assets/ui/login_account_icon.png"
            picture="assets/ui/login_btn2.png"
            color="#FFFFFF"
            onTap={gate(() => void DeepLinkManager.push('signInAccountPage', { isOff: true }))}
          />
        </>
      }
      foot={
        <>
          <div className={styles.social}>
            <SocialIcon
              label="QQ登录"
              asset="assets/ui/icon_qq.png"
              onTap={gate(() => void controller.startSocialLogin('qq'))}
            />
            <SocialIcon
              label="微信登录"
              asset="assets/ui/icon_wechat.png"
              onTap={gate(() => void controller.startSocialLogin('wechat'))}
            />
          </div>
          <AgreementLine controller={controller} />
        </>
      }
    />
  );
}
