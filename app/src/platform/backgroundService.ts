import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export type ServiceCommand = 'setAsForeground' | 'setAsBackground' | 'stopService';

export interface ServiceNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

/** Where the service's notification is shown: the device's notification tray, or nowhere. */
export interface NotificationHost {
  readonly available: boolean;
  createChannel(): Promise<void>;
  post(notification: ServiceNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

export const CHANNEL_ID = 'Vorla1987';
export const NOTIFICATION_ID = 1987;
const notification: ServiceNotification = {
  id: NOTIFICATION_ID,
  channelId: CHANNEL_ID,
  title: 'Vorla电竞',
  body: '正在运行...',
};

const deviceHost: NotificationHost = {
  available: true,
  async createChannel() {
    await LocalNotifications.createChannel({
      id: CHANNEL_ID,
      name: 'Vorla电竞',
      description: '正在运行...',
      importance: 2,
      visibility: 1,
      sound: undefined,
      vibration: true,
      lights: false,
    });
  },
  async post(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          ongoing: true,
          autoCancel: true,
          smallIcon: 'ic_bg_service_small',
          extra: {},
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

/** A browser has no background service: nothing is shown. */
const browserHost: NotificationHost = {
  available: false,
  createChannel: async () => undefined,
  post: async () => undefined,
  cancel: async () => undefined,
};

/**
 * The background service that keeps room audio running while the app is in
 * the background. It answers its named commands and, while it is a
 * foreground service, posts its notification again every second.
 */
export class BackgroundService {
  /** Every command received, in order (what a browser can show of the service). */
  readonly commands: ServiceCommand[] = [];
  running = false;
  foreground = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: NotificationHost) {}

  /** Why nothing shows, where that is so. */
  describe(): string {
    return this.host.available ? '后台服务运行在设备通知栏' : '浏览器中没有后台服务：命令只被记录，不显示通知';
  }

  async configure(): Promise<void> {
    await this.host.createChannel();
    this.start(); // it starts by itself once configured, as a foreground service
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.foreground = true;
    this.timer = setInterval(() => {
      if (this.foreground) void this.host.post(notification).catch(() => undefined);
    }, 1000);
  }

  invoke(command: ServiceCommand): void {
    this.commands.push(command);
    if (!this.running) return;
    if (command === 'setAsForeground') this.foreground = true;
    else if (command === 'setAsBackground') {
      this.foreground = false;
      void this.host.cancel(NOTIFICATION_ID).catch(() => undefined);
    } else this.stop();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.running = false;
    this.foreground = false;
    void this.host.cancel(NOTIFICATION_ID).catch(() => undefined);
  }
}

export const backgroundService = new BackgroundService(Capacitor.isNativePlatform() ? deviceHost : browserHost);
