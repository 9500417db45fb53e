import { DeepLinkManager } from '../common/DeepLinkManager';
import type { DeepLinkType } from '../common/DeepLinkType';
import { GlobalConfig } from '../common/GlobalConfig';
import { asObject, type JsonObject, type JsonValue } from '../models/codec';
import { pushService, type PushMessage } from '../platform/push';
import { MyLogUtil } from './MyLogUtil';

const noticeRoutes: Record<string, DeepLinkType> = {
  system: 'systemNoticePage',
  person: 'personNoticePage',
  withdraw: 'personNoticePage',
  family: 'familyNoticePage',
};

/** The push service: set-up, the alias, the badge and the pages a tapped notification opens. */
export class JPushUtil {
  private static _instance: JPushUtil | undefined;
  static get instance(): JPushUtil {
    return (this._instance ??= new JPushUtil());
  }

  private handlersInstalled = false;

  setAuth(on: boolean): void {
    pushService.setAuth(on);
  }

  async init(): Promise<void> {
    pushService.setAuth(true);
    await pushService.setup({
      appKey: GlobalConfig.pushAppKey,
      channel: GlobalConfig.pushChannel,
      production: true,
      debug: true,
    });
    await pushService.requestAuthority();
    await pushService.setBadge(0);
    if (this.handlersInstalled) return;
    this.handlersInstalled = true;
    pushService.onReceived((message) => MyLogUtil.d('push received', message));
    pushService.onOpened((message) => void this.onOpened(message));
  }

  setAlias(alias: string): Promise<void> {
    return pushService.setAlias(alias);
  }

  setBadge(count: number): Promise<void> {
    return pushService.setBadge(count);
  }

  async onOpened(message: PushMessage): Promise<void> {
    MyLogUtil.d('push opened', message);
    await pushService.setBadge(0);
    const text = message.extras?.['cn.jpush.android.EXTRA'];
    if (typeof text !== 'string') return;
    let extras: JsonObject | undefined;
    try {
      extras = asObject(JSON.parse(text) as JsonValue);
    } catch {
      return;
    }
    if (extras) this.handleOpen(extras);
  }

  /** Opens the page a tapped notification names. */
  handleOpen(extras: Record<string, unknown>): void {
    const id = typeof extras.id === 'string' || typeof extras.id === 'number' ? String(extras.id) : undefined;
    switch (extras.genre) {
      case 'notice': {
        const genre = extras.notice_genre;
        const route = typeof genre === 'string' && Object.hasOwn(noticeRoutes, genre) ? noticeRoutes[genre] : undefined;
        if (route) void DeepLinkManager.push(route);
        return;
      }
      case 'follow':
        if (id) void DeepLinkManager.push('profilePage', { arguments: { userId: id } });
        return;
      case 'chat':
        if (id) void DeepLinkManager.push('chatPage', { arguments: { userId: id } });
        return;
      case 'tweet':
        if (id) void DeepLinkManager.push('tweetDetailPage', { arguments: { tweetId: id } });
        return;
    }
  }
}
