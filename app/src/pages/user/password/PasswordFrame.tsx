import type { ReactNode } from 'react';
import { NewTextField } from '../../../widgets/basic/NewTextField';
import type { TextController } from '../../../widgets/basic/TextController';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { dismissKeyboard } from '../signin_widgets/loginForm';
import { FieldIcon } from '../signin_widgets/SignInFormFrame';
import { PASSWORD_NOTE } from './passwordForm';

/** A password page: its app bar over a scrolling column; a tap off the fields puts the keyboard away. */
export function PasswordFrame({ page, title, children }: { page: string; title: string; children: ReactNode }) {
  return (
    <div
      data-page={page}
      onClick={dismissKeyboard}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar title={title} brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/** The new password and its repetition, with the rule it must keep under them. */
export function NewPasswordFields({
  password,
  confirm,
  onChanged,
}: {
  password: TextController;
  confirm: TextController;
  onChanged: () => void;
}) {
  return (
    <>
      <NewTextField
        controller={password}
        hintText="请输入登录密码"
        obscureText
        prefix={<FieldIcon asset="assets/ui/icon_lock.png" />}
        onChanged={onChanged}
      />
      <NewTextField
        controller={confirm}
        hintText="请再次输入登录密码"
        obscureText
        prefix={<FieldIcon asset="assets/ui/icon_lock.png" />}
        onChanged={onChanged}
      />
      <div style={{ padding: '6px 24px 0', fontSize: 13, color: '#9E9E9E' }}>{PASSWORD_NOTE}</div>
    </>
  );
}
