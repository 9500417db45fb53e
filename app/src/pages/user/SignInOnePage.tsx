/*
 * Offers a single way into sign-in and lets it through only when the shared login controller says
 * the agreement is accepted; the agreement line at the foot works on the same controller.
 */
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { Toast } from '../../utils/Toast';
import { useLaunchTasks } from '../launch/useLaunchTasks';
import { AgreementLine } from './signin_widgets/AgreementLine';
import { LandingFrame, MobileEntryButton } from './signin_widgets/LandingFrame';
import { useLoginController } from './signin_widgets/loginForm';

/** The reduced landing page: only the mobile-and-code entry, which asks for the agreement by a toast. */
export function SignInOnePage() {
  const controller = useLoginController();
  useLaunchTasks();
  const openCodePage = () => {
    // Read at the moment of the tap, so accepting the agreement takes effect on the next tap
    // without a new render.
    if (!controller.agreed) {
      Toast.show('请先阅读并同意《用户协议》和《隐私政策》');
      return;
    }
    void DeepLinkManager.push('signInTwoPage');
  };
  return (
    <LandingFrame
      page="SignInOnePage"
      buttons={<MobileEntryButton onTap={openCodePage} />}
      foot={<AgreementLine controller={controller} />}
    />
  );
}
