/*
 * Connects the mobile and password fields to the shared login controller and leaves the sign-in
 * step itself to signInStep. Typed text is copied to that controller, from which the step works
 * out whether the button is filled and what a tap does.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { NewTextField } from '../../widgets/basic/NewTextField';
import { TextController } from '../../widgets/basic/TextController';
import { signInStep, useLoginController, writeLoginField } from './signin_widgets/loginForm';
import { MobileField } from './signin_widgets/MobileField';
import { FieldIcon, MainBarButton, SignInFormFrame } from './signin_widgets/SignInFormFrame';

/** Sign-in with the mobile number and the password. */
export const SignInAccountPage = observer(function SignInAccountPage() {
  const loginController = useLoginController();
  // Starts from the password the login controller already holds. The field then has its own text,
  // and onChanged below copies each edit back; without that the sign-in step would work with the
  // old password.
  const [passwordController] = useState(() => new TextController(loginController.password));
  const passwordFocusNode = useRef<HTMLInputElement>(null);

  // The same focus ref goes to the mobile field as its next field, to the password field and to
  // this step, so all three mean one input.
  const { filled, signIn } = signInStep(loginController, 'password', passwordFocusNode);

  return (
    <SignInFormFrame page="SignInAccountPage">
      <MobileField controller={loginController} next={passwordFocusNode} />
      <NewTextField
        controller={passwordController}
        hintText="请输入密码"
        obscureText
        focusNode={passwordFocusNode}
        prefix={<FieldIcon asset="assets/ui/icon_lock.png" />}
        onChanged={(text) => writeLoginField(loginController, 'password', text)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 14px 0' }}>
        <span
          role="link"
          onClick={() => void DeepLinkManager.push('resetPasswordPage')}
          style={{ fontSize: 13, color: '#888888', cursor: 'pointer' }}
        >
          忘记密码？
        </span>
      </div>
      <div style={{ height: 36 }} />
      <MainBarButton label="登录" filled={filled} inset={60} greyRadius={30} onTap={signIn} />
    </SignInFormFrame>
  );
});
