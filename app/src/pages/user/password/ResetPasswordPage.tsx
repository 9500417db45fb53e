import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { session } from '../../../common/session';
import { NewTextField } from '../../../widgets/basic/NewTextField';
import { TextController } from '../../../widgets/basic/TextController';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { CodeButton } from '../signin_widgets/CodeButton';
import { CodeSender } from '../signin_widgets/CodeSender';
import { dismissKeyboard } from '../signin_widgets/loginForm';
import { FieldIcon, MainBarButton } from '../signin_widgets/SignInFormFrame';
import { allFilled, PASSWORD_NOTE, submitPassword } from './passwordForm';

/**
 * "找回密码": a new password with an SMS code sent to the account's number.
 * A signed-in user's own number is filled in and cannot be changed.
 */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  const [ownMobile] = useState(() => (GlobalInfo.isLogin() ? (session.user?.mobile ?? '') : ''));
  const [fields] = useState(() => ({
    mobile: new TextController(ownMobile),
    code: new TextController(),
    password: new TextController(),
    confirm: new TextController(),
  }));
  const [sender] = useState(() => new CodeSender(1));
  const [canSubmit, setCanSubmit] = useState(false);
  const codeFocusNode = useRef<HTMLInputElement>(null);

  useEffect(() => {
    sender.attach();
    return () => sender.dispose();
  }, [sender]);

  const setCanSend = () =>
    setCanSubmit(allFilled([fields.mobile.text, fields.code.text, fields.password.text, fields.confirm.text]));

  const submit = () =>
    void submitPassword(
      canSubmit,
      fields.password.text,
      fields.confirm.text,
      () =>
        UserApi.resetPassword({
          mobile: fields.mobile.text.trim(),
          code: fields.code.text.trim(),
          password: fields.password.text.trim(),
        }),
      '密码修改成功',
    );

  return (
    <div
      data-page="ResetPasswordPage"
      onClick={dismissKeyboard}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar title="" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 30 }} />
        <div style={{ padding: '0 24px 24px', fontSize: 26, fontWeight: 700, color: '#222222' }}>找回密码</div>
        <NewTextField
          controller={fields.mobile}
          hintText="请输入手机号码"
          keyboardType="phone"
          enabled={ownMobile === ''}
          prefix={<FieldIcon asset="assets/ui/icon_mobile.png" />}
          onChanged={setCanSend}
          onEditingComplete={() => codeFocusNode.current?.focus()}
        />
        <NewTextField
          controller={fields.code}
          hintText="请输入验证码"
          keyboardType="number"
          focusNode={codeFocusNode}
          prefix={<FieldIcon asset="assets/ui/icon_code.png" />}
          suffix={
            <CodeButton
              sender={sender}
              onTap={() => void sender.sendCode(fields.mobile.text, () => codeFocusNode.current?.focus())}
            />
          }
          onChanged={setCanSend}
        />
        <NewTextField
          controller={fields.password}
          hintText="请输入登录密码"
          obscureText
          prefix={<FieldIcon asset="assets/ui/icon_lock.png" />}
          onChanged={setCanSend}
        />
        <NewTextField
          controller={fields.confirm}
          hintText="请再次输入登录密码"
          obscureText
          prefix={<FieldIcon asset="assets/ui/icon_lock.png" />}
          onChanged={setCanSend}
        />
        <div style={{ padding: '6px 24px 0', fontSize: 13, color: '#9E9E9E' }}>{PASSWORD_NOTE}</div>
        <div style={{ height: 36 }} />
        <MainBarButton label="提交" filled={canSubmit} inset={60} greyRadius={30} onTap={submit} />
      </div>
    </div>
  );
});
