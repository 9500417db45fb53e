import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { UserApi } from '../../api/UserApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find } from '../../common/locator';
import { UserController } from '../../controllers/UserController';
import { Toast } from '../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtIcon } from '../../widgets/basic/BtIcon';
import { MyTextField } from '../../widgets/basic/MyTextField';
import { TextController } from '../../widgets/basic/TextController';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { AuthNotice } from './auth_widgets/AuthNotice';

/** The number as the service keeps it: a final lower-case x is an X. */
export const idCardForService = (typed: string) => typed.trim().replace(/x$/, 'X');

/**
 * Sends the typed name and number for the identity check; once the service
 * accepts them, the face check takes over in this page's place. Only
 * emptiness is checked here: the service judges the number and says why.
 */
export async function submitRealname(name: string, idCard: string): Promise<void> {
  const realname = name.trim();
  const number = idCardForService(idCard);
  if (realname === '') return Toast.show('请填写姓名');
  if (number === '') return Toast.show('请填写身份证号');
  Toast.showLoading('验证中');
  try {
    await UserApi.auth({ realname, id_card: number, need_face_data: 1 });
  } catch {
    // The HTTP client has shown the service's message; the form keeps both values.
    return;
  }
  await DeepLinkManager.push('faceVerificationPage', { arguments: { realname, idCard: number }, isOff: true });
}

const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' },
  label: { padding: '16px 16px 4px', fontSize: 15, fontWeight: 700, color: '#333333' },
  verified: { display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 },
  detail: { alignSelf: 'stretch', padding: '0 32px', fontSize: 15, lineHeight: 2, color: '#333333' },
} satisfies Record<string, CSSProperties>;

const VerifiedView = observer(function VerifiedView({ realname, idCard }: { realname: string; idCard: string }) {
  return (
    <div data-auth-view="verified" style={styles.verified}>
      <div style={{ height: 80 }} />
      <BtIcon.authed />
      <div style={{ margin: '16px 0 24px', fontSize: 17, fontWeight: 600, color: '#333333' }}>您已完成实名认证</div>
      <div style={styles.detail}>
        <div data-auth-realname="">真实姓名: {realname}</div>
        <div data-auth-id-card="">身份证号: {idCard}</div>
      </div>
      <div style={{ flex: 1 }} />
      <AuthNotice />
    </div>
  );
});

function FormView() {
  const [nameController] = useState(() => new TextController());
  const [idCardController] = useState(() => new TextController());
  return (
    <>
      <div data-auth-view="form" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={styles.label}>姓名</div>
        <MyTextField controller={nameController} hintText="请输入姓名" />
        <div style={styles.label}>身份证号码</div>
        <MyTextField controller={idCardController} hintText="请输入身份证号码" />
        <div style={{ height: 30 }} />
        <AuthNotice />
      </div>
      <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.middle}
          width={Number.POSITIVE_INFINITY}
          child="提交"
          onPressed={() => void submitRealname(nameController.text, idCardController.text)}
        />
      </div>
    </>
  );
}

/** The real-name page: the verified details, or the form that starts the check. */
export const AuthPage = observer(function AuthPage() {
  const [users] = useState(() => find(UserController));
  const user = users.user;
  return (
    <div data-page="AuthPage" style={styles.page}>
      <BtAppbar title="实名认证" brightness="light" showBack backgroundColor="#F0F0F0" />
      {user?.verified ? <VerifiedView realname={user.realname ?? ''} idCard={user.idCard ?? ''} /> : <FormView />}
    </div>
  );
});
