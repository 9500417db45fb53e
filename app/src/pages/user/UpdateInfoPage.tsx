/*
 * Shows the signed-in user's profile as four rows and lets each be changed separately. The
 * nickname and signature go through a shared text dialog and the birthday through a day picker;
 * all three end in update, which sends the fields and stores the user from the reply. The avatar
 * row hands its work to the upload sheet and only supplies the success toast. The rows read the
 * user from UserController, so the page keeps no copy of the profile.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { UserApi } from '../../api/UserApi';
import { DateUtil } from '../../common/DateUtil';
import { GlobalInfo } from '../../common/GlobalInfo';
import { ScreenAdapter } from '../../common/ScreenAdapter';
import { find } from '../../common/locator';
import { UserController } from '../../controllers/UserController';
import { asObject } from '../../models/codec';
import { CachedImage } from '../../utils/CachedImage';
import { DialogUtil } from '../../utils/DialogUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { TextController, writeText } from '../../widgets/basic/TextController';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { pickBirthdayDay, showUploadSheet } from './new_user_widgets/profilePickers';

export const UPDATED = '更新成功。';
export const EMPTY_NICKNAME = '请输入新的昵称';

/** What the service takes for a birthday from this page: the picked moment with milliseconds. */
export const birthdayText = (day: Date) => DateUtil.format('yyyy-MM-dd HH:mm:ss.SSS', day);

/**
 * Sends one change of the own profile and stores the reply's user; true once
 * stored. A refusal has been toasted by the HTTP client.
 */
async function update(fields: Record<string, string>): Promise<boolean> {
  try {
    // A reply without a user object ends in false, just like a failed request, so callers have a
    // single failure outcome to handle.
    const user = asObject(asObject(await UserApi.updateInfo(fields))?.user);
    if (!user) return false;
    // Awaited before returning true, so the success toast and the closing of the dialog come after
    // the new user has been stored.
    await GlobalInfo.setLocalUserInfo(user);
    return true;
  } catch (error) {
    MyLogUtil.d('update info', error);
    return false;
  }
}

/**
 * A text dialog whose "确定" sends one change: one request at a time, and the
 * dialog closes only once the change is stored; a refusal keeps it open with
 * the text.
 */
function editText(
  field: TextController,
  title: string,
  current: string,
  send: (text: string) => Record<string, string> | null,
): void {
  // The controller is reused for every opening of the same dialog, so it is refilled here;
  // otherwise text left from a cancelled edit would reappear.
  writeText(field, current);
  // Belongs to this one opening of the dialog, unlike the birthday's flag, which is shared by the
  // whole module.
  let sending = false;
  const dialog = DialogUtil.alertWithTextField(
    field,
    () => dialog.close(),
    () => {
      if (sending) return;
      // The builder may return null to reject the text. The dialog then stays open, and since
      // sending is not yet set, the next tap can try again.
      const fields = send(field.text);
      if (!fields) return;
      sending = true;
      // update resolves to false on a failed request instead of rejecting, so this one handler
      // releases the flag in both outcomes. After a failure the dialog is still open and "确定"
      // works again.
      void update(fields).then((stored) => {
        sending = false;
        if (!stored) return;
        dialog.close();
        Toast.showSuccess(UPDATED);
      });
    },
    title,
  );
}

/**
 * Kept at module level because the row can be tapped again, or the page reopened, while a request
 * is running. A day picked during that time is ignored.
 */
let sendingBirthday = false;
async function changeBirthday(stored: string | undefined): Promise<void> {
  await pickBirthdayDay((day) => {
    if (sendingBirthday) return;
    sendingBirthday = true;
    // A Date at midnight on 2 January 2000 is sent as "2000-01-02 00:00:00.000". The stored value
    // passed in goes only to the picker.
    void update({ birthday: birthdayText(day) }).then((done) => {
      sendingBirthday = false;
      if (done) Toast.showSuccess(UPDATED);
    });
  }, stored);
}

const Divider = () => <div style={{ height: 0.5, margin: '0 15px', background: '#E5E5E5' }} />;

function Row({ name, title, value, onTap }: { name: string; title: string; value: ReactNode; onTap: () => void }) {
  return (
    <div data-info-row={name} style={{ background: '#FFFFFF' }}>
      <BtListTile title={title} value={value} onTap={onTap} />
    </div>
  );
}

/**
 * As an observer it re-renders when the observable user data it reads changes. The tap handlers
 * are rebuilt with it, so a dialog starts from the values on screen.
 */
const Rows = observer(function Rows({ nickname, intro }: { nickname: TextController; intro: TextController }) {
  const users = find(UserController);
  const user = users.user;
  const avatar = user?.avatar ?? '';
  return (
    <div>
      <Row
        name="avatar"
        title="头像"
        value={
          <span
            data-info-avatar={avatar}
            style={{
              display: 'block',
              width: 40,
              height: 40,
              borderRadius: '50%',
              overflow: 'hidden',
              background: '#EDEDED',
            }}
          >
            {avatar ? <CachedImage url={avatar} fit="cover" style={{ width: 40, height: 40 }} /> : null}
          </span>
        }
        onTap={() => showUploadSheet(() => Toast.showSuccess(UPDATED))}
      />
      <Divider />
      <Row
        name="username"
        title="昵称"
        value={user?.username ?? ''}
        onTap={() =>
          editText(nickname, '昵称', user?.username ?? '', (text) => {
            // Only the exact empty string is refused, and the text is not trimmed. The signature
            // below has no such check, so saving an empty one is allowed.
            if (text === '') {
              Toast.show(EMPTY_NICKNAME);
              return null;
            }
            return { username: text };
          })
        }
      />
      <Divider />
      <Row
        name="birthday"
        title="生日"
        value={user?.birthday ? user.birthday : '请点击选择'}
        onTap={() => void changeBirthday(user?.birthday)}
      />
      <Divider />
      <Row
        name="intro"
        title="个性签名"
        value={
          <span
            style={{
              display: 'block',
              maxWidth: Math.max(0, ScreenAdapter.width - 122),
              textAlign: 'right',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user?.intro ?? ''}
          </span>
        }
        onTap={() => editText(intro, '个性签名', user?.intro ?? '', (text) => ({ intro: text }))}
      />
    </div>
  );
});

/** The own profile's avatar, nickname, birthday and signature, each sent and stored on its own. */
export function UpdateInfoPage() {
  // Created once per mount of the page and passed down, so a re-render of the rows while a dialog
  // is open keeps the same controller and its text.
  const [nickname] = useState(() => new TextController());
  const [intro] = useState(() => new TextController());
  return (
    <div
      data-page="UpdateInfoPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title="修改资料" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Rows nickname={nickname} intro={intro} />
      </div>
    </div>
  );
}
