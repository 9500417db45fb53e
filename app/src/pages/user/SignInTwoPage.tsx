import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { TextController } from '../../widgets/basic/TextController';
import { NewTextField } from '../../widgets/basic/NewTextField';
import { CodeSender } from './signin_widgets/CodeSender';
import { signInStep, useLoginController, writeLoginField } from './signin_widgets/loginForm';
import { MobileField } from './signin_widgets/MobileField';
import { FieldIcon, MainBarButton, SignInFormFrame } from './signin_widgets/SignInFormFrame';

const CodeButton = observer(function CodeButton({ sender, onTap }: { sender: CodeSender; onTap: () => void }) {
  return (
    <button
      type="button"
      data-code-button=""
      onClick={sender.canSend ? onTap : undefined}
      style={{
        flex: 'none',
        minWidth: 96,
        height: 32,
        marginRight: 10,
        padding: '0 12px',
        border: 'none',
        borderRadius: 16,
        backgroundColor: sender.canSend ? '#4FCFEE' : '#E7E8EC',
        fontSize: 13,
        fontWeight: 700,
        color: '#FFFFFF',
        cursor: sender.canSend ? 'pointer' : 'default',
      }}
    >
      {sender.canSend ? '获取验证码' : `${sender.seconds}秒后重发`}
    </button>
  );
});

/** Sign-in with the mobile number and an SMS code. */
export const SignInTwoPage = observer(function SignInTwoPage() {
  const loginController = useLoginController();
  const [sender] = useState(() => new CodeSender());
  const [codeController] = useState(() => new TextController(loginController.code));
  const codeFocusNode = useRef<HTMLInputElement>(null);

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
