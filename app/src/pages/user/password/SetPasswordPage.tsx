/*
 * Lets a signed-in user choose a login password by typing it twice, with no SMS code. Each edit
 * updates the flag that fills the button; a tap passes both entries to submitPassword, which
 * compares them, runs the request and shows the result. The session's user is marked as having a
 * password only after the service has accepted it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserApi } from '../../../api/UserApi';
import { session } from '../../../common/session';
import { TextController } from '../../../widgets/basic/TextController';
import { MainBarButton } from '../signin_widgets/SignInFormFrame';
import { allFilled, submitPassword } from './passwordForm';
import { NewPasswordFields, PasswordFrame } from './PasswordFrame';

/**
 * The leading spaces indent the first line and survive only because the page shows this text with
 * 'pre-wrap'; normal white space handling would collapse them.
 */
export const SET_PASSWORD_NOTICE = '        修改密码只能通过手机号码及验证码方式找回，请谨慎设置。';

/** "登录密码": the first password of a signed-in account, with no code. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const [fields] = useState(() => ({ password: new TextController(), confirm: new TextController() }));
  const [canSubmit, setCanSubmit] = useState(false);
  const setCanSend = () => setCanSubmit(allFilled([fields.password.text, fields.confirm.text]));

  const submit = () =>
    void submitPassword(
      canSubmit,
      fields.password.text,
      fields.confirm.text,
      async () => {
        // Awaited first: a rejection skips the session update below and is caught in
        // submitPassword, which leaves the page open.
        await UserApi.setPassword({ password: fields.password.text.trim() });
        // In memory only, until the user is next read from the service.
        session.updateUser((user) => (user.hasPassword = true));
      },
      '密码设置成功',
    );

  return (
    <PasswordFrame page="SetPasswordPage" title="登录密码">
      <div style={{ padding: '24px 24px 16px', fontSize: 18, fontWeight: 700, color: '#222222' }}>
        请设置您的登录密码
      </div>
      <NewPasswordFields password={fields.password} confirm={fields.confirm} onChanged={setCanSend} />
      <div style={{ padding: '20px 24px 0', fontSize: 14, color: '#9E9E9E' }}>注意事项：</div>
      <div style={{ padding: '8px 24px 0', fontSize: 13, lineHeight: 1.6, color: '#666666', whiteSpace: 'pre-wrap' }}>
        {SET_PASSWORD_NOTICE}
      </div>
      <div style={{ height: 36 }} />
      <MainBarButton label="立即设置" filled={canSubmit} inset={60} greyRadius={30} onTap={submit} />
    </PasswordFrame>
  );
});
