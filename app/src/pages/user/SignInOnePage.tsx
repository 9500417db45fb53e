import { DeepLinkManager } from '../../common/DeepLinkManager';
import { Toast } from '../../utils/Toast';
import { useLaunchTasks } from '../launch/useLaunchTasks';
import { AgreementLine } from './signin_widgets/AgreementLine';
import { LandingButton, LandingFrame } from './signin_widgets/LandingFrame';
import { useLoginController } from './signin_widgets/loginForm';

/** The reduced landing page: only the mobile-and-code entry, which asks for the agreement by a toast. */
export function SignInOnePage() {
  const controller = useLoginController();
  useLaunchTasks();
  const openCodePage = () => {
    if (!controller.agreed) {
      Toast.show('请先阅读并同意《用户协议》和《隐私政策》');
      return;
    }
    void DeepLinkManager.push('signInTwoPage');
  };
  return (
    <LandingFrame
      page="SignInOnePage"
      buttons={
        <LandingButton
          label="手机号登录"
          icon="assets/ui/login_mobile_icon.png"
          picture="assets/ui/login_btn.png"
          color="#4FCFEE"
          onTap={openCodePage}
        />
      }
      foot={<AgreementLine controller={controller} />}
    />
  );
}
