/*
 * Builds the settings list as plain data, so that the code drawing it decides how to carry out a
 * tap. A row pairs its texts with an action tagged by kind, and the order of the array is the
 * order on the screen. The user and the version come in as arguments, while links and contact
 * numbers are read from GlobalConfig on each call.
 */
import type { DeepLinkType } from '../../../common/DeepLinkType';
import { GlobalConfig } from '../../../common/GlobalConfig';
import type { User } from '../../../models/userRecords';

export const NOT_BOUND = '未绑定';
export const CANCEL_TITLE = '确定注销您的帐号吗？如确定请输入您的手机号码。';
export const ENTER_MOBILE = '请输入手机号码';

/**
 * Narrowing on kind 'route' gives access to route and args; the other kinds carry no data.
 */
export type SettingAction =
  | { kind: 'route'; route: DeepLinkType; args?: Record<string, unknown> }
  | { kind: 'updateCheck' }
  | { kind: 'copyGroup' }
  | { kind: 'call' }
  | { kind: 'cancel' };

export interface SettingRow {
  title: string;
  value?: string;
  action: SettingAction;
  /** A 10-point gap above the row. */
  gapBefore?: boolean;
}

const route = (r: DeepLinkType, args?: Record<string, unknown>): SettingAction => ({ kind: 'route', route: r, args });

/** The settings list for the signed-in user (or none), top to bottom. */
export function settingRows(user: User | null, appVersion: string): SettingRow[] {
  const hidden = user?.hiddenMobile;
  // The value is tested for truth, so an empty hidden number reads as not bound, just as a missing
  // one does.
  const rows: SettingRow[] = [
    { title: '绑定手机', value: hidden ? hidden : NOT_BOUND, action: route('bindMobilePage') },
  ];
  // Without a mobile the password row is left out. hasPassword must be exactly true to open the
  // reset page; false or undefined opens the set page.
  if (user?.mobile != null) {
    rows.push({
      title: '登录密码',
      action: route(user.hasPassword === true ? 'resetPasswordPage' : 'setPasswordPage'),
    });
  }
  // Pushed after the conditional row, which keeps the password row second when it is there.
  rows.push(
    { title: '黑名单', action: route('blacklistPage') },
    { title: '我的举报', action: route('reportListPage') },
    { title: '通知设置', action: route('noticeSetting') },
    { title: '日志反馈', action: route('logFeedbackPage') },
    {
      title: '个人信息收集清单',
      action: route('webview', { url: GlobalConfig.appCollection }),
      gapBefore: true,
    },
    { title: '第三方共享个人信息清单', action: route('webview', { url: GlobalConfig.thirdPartCollection }) },
    { title: '关于 Vorla电竞', action: route('about') },
    { title: '检查更新', value: `v${appVersion}`, action: { kind: 'updateCheck' } },
    { title: '问题反馈', value: `QQ群: ${GlobalConfig.serviceQQGroup}`, action: { kind: 'copyGroup' } },
    { title: '客服电话', value: GlobalConfig.serviceTelephone, action: { kind: 'call' } },
    { title: '帐号注销', action: { kind: 'cancel' } },
  );
  return rows;
}

/** Whether the cancellation dialog may send what was typed: the service checks the number itself. */
export const cancellationSendable = (typed: string): boolean => [...typed].length === 11;
