/*
 * Renders a sign-in form whose texts live in the shared login controller rather than in the page.
 * Typing a code writes through to that controller, signInStep derives from it whether the button
 * is filled and what a tap does, and the code button sends to the number held there at the moment
 * of the tap.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { TextController } from '../../widgets/basic/TextController';
import { NewTextField } from '../../widgets/basic/NewTextField';
import { CodeButton } from './signin_widgets/CodeButton';
import { CodeSender } from './signin_widgets/CodeSender';
import { signInStep, useLoginController, writeLoginField } from './signin_widgets/loginForm';
import { MobileField } from './signin_widgets/MobileField';
import { FieldIcon, MainBarButton, SignInFormFrame } from './signin_widgets/SignInFormFrame';

/** Sign-in with the mobile number and an SMS code. */
export const SignInTwoPage = observer(function SignInTwoPage() {
  const loginController = useLoginController();
  const [sender] = useState(() => new CodeSender());
  // The initialiser runs once per mount, so a code already held by the login controller is the
  // starting text; later edits travel the other way, through onChanged.
  const [codeController] = useState(() => new TextController(loginController.code));
  const codeFocusNode = useRef<HTMLInputElement>(null);

  // Attaching in the effect rather than in the initialiser pairs each dispose with an attach, even
  // when React's strict mode runs the effect twice on the same sender.
  useEffect(() => {
    sender.attach();
    return () => sender.dispose();
  }, [sender]);

  const { filled, signIn } = signInStep(loginController, 'code', codeFocusNode);

  return (
    <SignInFormFrame page="SignInTwoPage">
      <MobileField controller={loginController} next={codeFocusNode} />
      <NewTextField
        controller={codeController}
        hintText="请输入验证码"
        keyboardType="number"
        focusNode={codeFocusNode}
        prefix={<FieldIcon asset="assets/ui/icon_code.png" />}
        suffix={
          <CodeButton
            sender={sender}
            onTap={() => void sender.sendCode(loginController.mobile, () => codeFocusNode.current?.focus())}
          />
        }
        onChanged={(text) => writeLoginField(loginController, 'code', text)}
      />
      <div style={{ height: 40 }} />
      <MainBarButton label="登录" filled={filled} inset={60} greyRadius={30} onTap={signIn} />
    </SignInFormFrame>
  );
});
