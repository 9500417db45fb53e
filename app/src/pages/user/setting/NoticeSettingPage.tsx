/*
 * Draws the notification switches and sends a change to the service when one is tapped. The
 * switches keep no state of their own: a tap goes through `setNotification` to the service, the
 * user in the reply is stored, and the page redraws from the controller's user. A refused change
 * therefore leaves the switch where it was.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { find } from '../../../common/locator';
import { asObject, pathOf } from '../../../models/codec';
import { UserController } from '../../../controllers/UserController';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { NotificationSetting, type NotificationSettingType } from './notificationSettingType';

/**
 * Sets one switch on the service and stores the user it answers with; the
 * switch is drawn from that stored user, so it moves only once the service has it.
 */
export async function setNotification(type: NotificationSettingType, on: boolean): Promise<void> {
  try {
    // The computed key puts just this one setting in the request, such as `{ withdraw_notice:
    // false }`, so the other switches are not sent along.
    const user = asObject(pathOf(await UserApi.updateInfo({ [NotificationSetting.key(type)]: on }), 'user'));
    if (!user) throw new Error('the reply holds no user');
    // Awaited before the toast, so success is reported after the user has been stored.
    await GlobalInfo.setLocalUserInfo(user);
    Toast.show('设置成功');
  } catch (error) {
    // The error ends here, which is why the switch can drop the promise with `void`.
    MyLogUtil.d('notification switch', error);
  }
}

/** The seven notification switches of the signed-in user. */
export const NoticeSettingPage = observer(function NoticeSettingPage() {
  const [users] = useState(() => find(UserController));
  // The record carries the service's field names, so a switch's key can index it directly. Without
  // a user it is empty and the switches show off.
  const record = users.user?.toJson() ?? {};
  return (
    <div
      data-page="NoticeSettingPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar title="消息通知" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {NotificationSetting.groups.map((group, g) => (
          <Fragment key={g}>
            <div style={{ padding: '12px 16px 8px', fontSize: 16, color: '#999999' }}>互动聊天</div>
            {group.map((type) => {
              // One key does three jobs: React key, field of the request and field of the stored
              // user. The strict comparison with `true` makes an absent or null field count as
              // off.
              const key = NotificationSetting.key(type);
              return (
                <div
                  key={key}
                  data-notice-switch={key}
                  style={{
                    height: 44,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: '0 16px',
                    background: '#FFFFFF',
                    borderBottom: '1px solid #F5F5F5',
                    fontSize: 15,
                    color: '#333333',
                  }}
                >
                  <span>{NotificationSetting.label(type)}</span>
                  <Switch
                    checked={record[key] === true}
                    onChange={(on) => void setNotification(type, on)}
                    style={{ '--height': '20px', '--width': '40px' }}
                  />
                </div>
              );
            })}
          </Fragment>
        ))}
      </div>
    </div>
  );
});
