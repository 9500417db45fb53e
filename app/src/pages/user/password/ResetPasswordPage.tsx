/*
 * Collects a phone number, an SMS code and a new password entered twice, then asks the service to
 * reset the password. Four text controllers hold the input, and every edit recomputes one flag
 * that colours the button and gates the submission. The checks, the request and the closing dialog
 * run through submitPassword, while the code button works through a sender that lives as long as
 * the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { session } from '../../../common/session';
import { NewTextField } from '../../../widgets/basic/NewTextField';
import { TextController } from '../../../widgets/basic/TextController';
import { CodeButton } from '../signin_widgets/CodeButton';
import { CodeSender } from '../signin_widgets/CodeSender';
import { FieldIcon, MainBarButton } from '../signin_widgets/SignInFormFrame';
import { allFilled, submitPassword } from './passwordForm';
import { NewPasswordFields, PasswordFrame } from './PasswordFrame';

/**
 * "找回密码": a new password with an SMS code sent to the account's number.
 * A signed-in user's own number is filled in and cannot be changed.
 */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  // Read once on the first render, so a later change of the session neither refills nor unlocks
  // the field. Signed out, or signed in without a number, it is '' and the field stays editable.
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

  // Disposing on unmount ends the sender's life with the page that attached it.
  useEffect(() => {
    sender.attach();
    return () => sender.dispose();
  }, [sender]);

  // Reads the controllers rather than an event value, so any field can call it; a prefilled number
  // counts, but the flag only moves once some field is edited.
  const setCanSend = () =>
    setCanSubmit(allFilled([fields.mobile.text, fields.code.text, fields.password.text, fields.confirm.text]));

  // The two entries go in as typed, because submitPassword compares them with their spaces;
  // trimming happens only when the request is built.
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
    <PasswordFrame page="ResetPasswordPage" title="">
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
      <NewPasswordFields password={fields.password} confirm={fields.confirm} onChanged={setCanSend} />
      <div style={{ height: 36 }} />
      <MainBarButton label="提交" filled={canSubmit} inset={60} greyRadius={30} onTap={submit} />
    </PasswordFrame>
  );
});
