import type { AnimationSources } from '../platform/animationCacheFetch';
import { appendImageQuery } from './imageQuery';

/**
 * Compiled-in configuration. Host names and ids are build settings
 * (VITE_WEB_ORIGIN, VITE_ZEGO_APP_ID, VITE_EASEMOB_KEY); the web origin
 * defaults to the origin that serves the app, so the local service and a
 * phone build pointed at it need no further set-up. Paths are fixed.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

const env = import.meta.env as Record<string, string | undefined>;

const webOrigin = lazy(() => {
  const configured = env.VITE_WEB_ORIGIN;
  const origin = configured && configured.length > 0 ? configured : globalThis.location?.origin;
  return (origin ?? 'http://localhost:8080').replace(/\/+$/, '');
});

export class GlobalConfig {
  static get web(): string {
    return webOrigin();
  }
  /** A service path ("/advert/1", a stored object's "/cloud/objects/...") on the web base; a full address stays. */
  static resolve(address: string): string {
    try {
      return new URL(address, `${GlobalConfig.web}/`).toString();
    } catch {
      return address;
    }
  }
  static get api(): string {
    return `${GlobalConfig.web}/api`;
  }
  /** The cable endpoint; its scheme follows the web origin's (wss for https, ws for http). */
  static get websocketUrl(): string {
    const url = new URL(GlobalConfig.web);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.pathname = '/cable';
    return url.toString();
  }
  static get about(): string {
    return `${GlobalConfig.web}/about`;
  }
  static get levelIntro(): string {
    return `${GlobalConfig.web}/level_intro`;
  }
  static get advertUrl(): string {
    return `${GlobalConfig.web}/advert/`;
  }
  static get privacy(): string {
    return `${GlobalConfig.web}/privacy`;
  }
  static get agreement(): string {
    return `${GlobalConfig.web}/agreement`;
  }
  static get thirdPartCollection(): string {
    return `${GlobalConfig.web}/third_part_collection`;
  }
  static get appCollection(): string {
    return `${GlobalConfig.web}/app_collection`;
  }
  static get topupAgreement(): string {
    return `${GlobalConfig.web}/topup_agreement`;
  }
  /**
   * The only origins animation files are downloaded from: the service's and
   * the cloud store's (VITE_CLOUD_ORIGIN, when the store is not on the
   * service's own host).
   */
  /** The customer-service QQ group shown and copied on the settings list. */
  static get serviceQQGroup(): string {
    return env.VITE_SERVICE_QQ_GROUP ?? '680123457';
  }
  /** The customer-service telephone number dialled from the settings list. */
  static get serviceTelephone(): string {
    return env.VITE_SERVICE_TELEPHONE ?? '400-860-2027';
  }
  /** The owner named in the notice of rights. */
  static get rightsOwner(): string {
    return env.VITE_RIGHTS_OWNER ?? 'Vorla电竞';
  }
  /** Where the animation downloads may come from. */
  static get animationSources(): AnimationSources {
    return { base: GlobalConfig.web, origins: GlobalConfig.mediaOrigins };
  }
  static get mediaOrigins(): string[] {
    const origins = [new URL(GlobalConfig.web).origin];
    const cloud = env.VITE_CLOUD_ORIGIN;
    if (cloud) origins.push(new URL(cloud).origin);
    return origins;
  }
  /**
   * The room picture shown for a room that has none (VITE_DEFAULT_ROOM_IMAGE,
   * else the service's own), with the media host's resize query.
   */
  static get defaultRoomImage(): string {
    const configured = env.VITE_DEFAULT_ROOM_IMAGE;
    const url = configured && configured.length > 0 ? configured : `${GlobalConfig.web}/static/rooms/room-default.webp`;
    return appendImageQuery(url, 'imageView2/2/h/100');
  }
  /** The cloud store's upload endpoint: on VITE_CLOUD_ORIGIN when set, else on the service's own host. */
  static get cloudUploadUrl(): string {
    const cloud = env.VITE_CLOUD_ORIGIN;
    return `${cloud ? new URL(cloud).origin : GlobalConfig.web}/cloud/upload`;
  }
  /** The voice service's application id (ten digits). */
  static get zegoAppId(): number {
    return Number(env.VITE_ZEGO_APP_ID ?? '1987650321');
  }
  /** The WeChat open-platform application id and the universal link registered with it. */
  static get wechatAppId(): string {
    return env.VITE_WECHAT_APP_ID ?? 'wx0vorla0000000001';
  }
  /** The payment mini program's account id in WeChat. */
  static get wechatMiniProgramId(): string {
    return env.VITE_WECHAT_MINI_PROGRAM_ID ?? 'gh_0vorla0pay01';
  }
  static get universalLink(): string {
    return `${GlobalConfig.web}/app/`;
  }
  /** The QQ open-platform application id. */
  static get qqAppId(): string {
    return env.VITE_QQ_APP_ID ?? '1112345678';
  }
  /** The push service's application key (24 lower-case hex digits) and channel. */
  static get pushAppKey(): string {
    return env.VITE_PUSH_APP_KEY ?? '0a1b2c3d4e5f60718293a4b5';
  }
  static readonly pushChannel = 'com.vorlaplay.app_JPush_channel';
  /** The IM service's application key: 16 digits, "#", the application's name. */
  static get easemobKey(): string {
    return env.VITE_EASEMOB_KEY ?? '1100251231987650#vorlaapp';
  }
}
