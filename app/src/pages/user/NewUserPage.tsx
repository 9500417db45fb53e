/*
 * Collects the nickname, birthday, gender and optional invitation code in four text controllers
 * and sends them in one update request. An adult confirmation is asked first, and the back gesture
 * is answered with a sign-out question while the page has a stack entry. After a successful
 * request the order is fixed: store the returned user, open the main tab page, then schedule entry
 * into the room if the reply has one. The avatar is not part of that request; it is read from the
 * shared user controller, and its tap opens the upload sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../api/UserApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { find } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { useStackEntry } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import { userController } from '../../controllers/UserController';
import { asObject, type JsonObject } from '../../models/codec';
import { Room } from '../../models/roomRecords';
import { exitApp } from '../../utils/appLifecycle';
import { DialogUtil } from '../../utils/DialogUtil';
import { ImageUtil } from '../../utils/ImageUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { BtIcon } from '../../widgets/basic/BtIcon';
import { NewTextField } from '../../widgets/basic/NewTextField';
import { TextController, writeText } from '../../widgets/basic/TextController';
import { genderValue, pickBirthday, pickGender, showUploadSheet } from './new_user_widgets/profilePickers';
import { dismissKeyboard, isBlank } from './signin_widgets/loginForm';
import { Art } from './signin_widgets/signInArt';
import { FieldIcon, MainBarButton } from './signin_widgets/SignInFormFrame';

/** The room named by the first profile's reply is entered this long after the main tab page opens. */
export const ROOM_ENTRY_DELAY_MS = 1000;

function DropDown() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ flex: 'none', marginRight: 18 }}>
      <path d="M2 4l4 4 4-4" fill="none" stroke="#9E9E9E" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The adult confirmation; asked every time the page opens. */
function showAgeAlert(onAdult: () => void): void {
  // The barrier option keeps a tap outside the dialog from dismissing it, so the choice has to be
  // made with one of the two buttons.
  const dialog = DialogUtil.alert('本平台只允许年满18周岁的人使用，请确认你是否已成年', '温馨提示', {
    barrierDismissible: false,
    leftActionTitle: '退出软件',
    // Leaving the app is asynchronous; a rejection is logged here because nothing awaits the
    // promise.
    leftAction: () => void exitApp().catch((error: unknown) => MyLogUtil.d('exitApp', error)),
    rightActionTitle: '我已成年',
    // The dialog is closed before the page is told, and the callback then clears the flag that
    // would ask again.
    rightAction: () => {
      dialog.close();
      onAdult();
    },
  });
}

/** The back gesture's question: the page is left only by signing out. */
function cancelDialog(): void {
  // The cancel side has a title but no action of its own; only the right button signs out.
  const dialog = DialogUtil.alert('将退出登录状态', '退出完善资料？', {
    leftActionTitle: '取消',
    rightActionTitle: '退出',
    rightAction: () => {
      // Sign-out is started without being awaited, so the dialog closes at once and does not
      // depend on the result.
      void userController().signOut();
      dialog.close();
    },
  });
}

/**
 * Takes the raw JSON and converts it only when the timer fires, so a malformed room record cannot
 * disturb the submit that scheduled it.
 */
function enterRoomLater(json: JsonObject): void {
  // The app's timer, not the page's: the page has been replaced by the time it fires.
  setTimeout(() => {
    // An exception in a timer callback has no caller to catch it, so a failed controller lookup or
    // conversion is logged here and the user simply stays on the main tab page.
    try {
      find(RoomController).enterRoomCheck(Room.fromJson(json));
    } catch (error) {
      MyLogUtil.d('enter the invited room', error);
    }
  }, ROOM_ENTRY_DELAY_MS);
}

/**
 * An observer of its own because the picture comes from the shared controller and not from a prop;
 * a plain component would not follow a change made there.
 */
const Avatar = observer(function Avatar({ onTap }: { onTap: () => void }) {
  const users = userController();
  // A missing user, a missing avatar and an empty one all end as the same falsy value, which
  // selects the placeholder icon below.
  const avatar = users.user?.avatar ?? '';
  // The camera picture is centred by arithmetic: (130 - 35) / 2 = 47.5 from the left. With top 110
  // it begins 20 above the circle's lower edge and hangs over it.
  return (
    <div
      role="button"
      aria-label="设置头像"
      data-avatar=""
      onClick={onTap}
      style={{ position: 'relative', width: 130, height: 130, alignSelf: 'center', cursor: 'pointer' }}
    >
      <div
        style={{
          width: 130,
          height: 130,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#F7F7F7',
        }}
      >
        {avatar ? ImageUtil.network(avatar) : <BtIcon.loginUploadProfile />}
      </div>
      <Art asset="assets/ui/icon_camera.png" width={35} style={{ position: 'absolute', top: 110, left: 47.5 }} />
    </div>
  );
});

/** The first profile of a newly signed-in user: avatar, nickname, birthday, gender and invitation code. */
export const NewUserPage = observer(function NewUserPage() {
  const entry = useStackEntry();
  const [needAgeAlert, setNeedAgeAlert] = useState(true);
  // The initializer runs once, so the known username is only a starting text; a later change of
  // the user does not overwrite what has been typed.
  const [nicknameController] = useState(() => new TextController(userController().user?.username ?? ''));
  const [inviteCodeController] = useState(() => new TextController());
  const [genderController] = useState(() => new TextController());
  const [birthdayController] = useState(() => new TextController());
  // Refs are used for both guards because they change at once, without waiting for a render. This
  // one keeps a repeated run of the effect from opening a second age dialog.
  const asked = useRef(false);
  const submitting = useRef(false);

  useEffect(() => {
    if (!needAgeAlert || asked.current) return;
    asked.current = true;
    showAgeAlert(() => setNeedAgeAlert(false));
  }, [needAgeAlert]);

  // The result of interceptBack is handed to React as the effect's cleanup, so it runs when the
  // entry changes or the page unmounts. Without an entry nothing is registered.
  useEffect(() => (entry ? navigator.interceptBack(entry.key, cancelDialog) : undefined), [entry]);

  // Checks run in the order nickname, birthday, gender and stop at the first blank one, so a tap
  // shows one message at a time. The invitation code is never checked, as it may be left out.
  const complete = async () => {
    if (isBlank(nicknameController.text)) return Toast.show('请输入昵称');
    if (isBlank(birthdayController.text)) return Toast.show('请选择生日');
    if (isBlank(genderController.text)) return Toast.show('请选择性别');
    // One request per tap: a second tap while the first is out sends nothing.
    if (submitting.current) return;
    submitting.current = true;
    try {
      // The gender field holds the label shown to the user, which genderValue turns into the value
      // for the request; the other three texts are sent as they stand in their controllers.
      const data = asObject(
        await UserApi.updateInfo({
          username: nicknameController.text,
          invite_code: inviteCodeController.text,
          gender: genderValue(genderController.text),
          birthday: birthdayController.text,
        }),
      );
      const user = asObject(data?.user);
      // Stored before the page goes: a user the app could not keep is not shown the main tab page.
      if (user) await GlobalInfo.setLocalUserInfo(user);
      // Reached only if storing did not throw. A reply without a user skips the storing and still
      // comes here.
      void DeepLinkManager.push('mainTab', { isOff: true });
      const room = asObject(data?.room);
      if (room) enterRoomLater(room);
    } catch (error) {
      // A failed request or a failed store leaves the form on screen with its texts, ready for
      // another tap.
      MyLogUtil.d('first profile', error);
    } finally {
      // Released on success and failure alike; otherwise one refused request would block the
      // button until the page is opened again.
      submitting.current = false;
    }
  };

  // The same three fields that complete insists on, read during render so that the observer
  // redraws the button as they change.
  const filled =
    !isBlank(nicknameController.text) && !isBlank(genderController.text) && !isBlank(birthdayController.text);

  // A click on the page puts the keyboard away. Birthday and gender are read-only fields: their
  // text comes from the pickers' callbacks through writeText, not from typing.
  return (
    <div
      data-page="NewUserPage"
      onClick={dismissKeyboard}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', padding: '64px 3px 40px' }}>
        <div style={{ textAlign: 'center', fontSize: 22, fontWeight: 700, color: '#12121C' }}>给自己设置个形象吧</div>
        <div style={{ marginTop: 8, marginBottom: 28, textAlign: 'center', fontSize: 13, color: '#9E9E9E' }}>
          设置形象的小伙伴更容易获得关注
        </div>
        <Avatar onTap={() => showUploadSheet()} />
        <div style={{ height: 36 }} />
        <NewTextField
          controller={nicknameController}
          hintText="请输入昵称"
          prefix={<FieldIcon asset="assets/ui/icon_username.png" />}
        />
        <NewTextField
          controller={birthdayController}
          hintText="请选择您的生日"
          readOnly
          prefix={<FieldIcon asset="assets/ui/icon_birthday.png" />}
          suffix={<DropDown />}
          onTap={() => void pickBirthday((text) => writeText(birthdayController, text))}
        />
        <NewTextField
          controller={genderController}
          hintText="请选择您的性别"
          readOnly
          prefix={<FieldIcon asset="assets/ui/icon_gender.png" />}
          suffix={<DropDown />}
          onTap={() => pickGender(genderController.text, (label) => writeText(genderController, label))}
        />
        <NewTextField
          controller={inviteCodeController}
          hintText="邀请码(可不填)"
          prefix={<FieldIcon asset="assets/ui/icon_invite_code.png" />}
        />
        <div style={{ height: 50 }} />
        <MainBarButton label="完成" filled={filled} inset={30} greyRadius={30} onTap={() => void complete()} />
      </div>
    </div>
  );
});
