import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { processInfo } from '../common/GlobalInfo';
import { overlayContainer } from '../common/overlayHost';
import { permissions, type PlatformPermission } from '../platform/permissions';
import { Toast } from './Toast';
import './permissionBanner.css';

export enum VorlaRequestPermissionType {
  storage = 'storage',
  photos = 'photos',
  camera = 'camera',
  microphone = 'microphone',
}

const texts = {
  storage:
    'Vorla电竞申请获取您的存储权限，以便您查看、选择相册里的图片设置、更换头像、封面、发布动态以及分享图片，保存图片至相册，您还可以再其他场景访问设备里的照片、视频和文件，以及保存内容到设备',
  photos:
    'Vorla电竞申请获取您的相册权限，以便您选择照片、视频用于设置、更换头像、封面、发布动态以及分享图片，您还可以再其他场景访问相册选择照片及视频',
  camera:
    'Vorla电竞申请获取您的摄像头权限，以便您拍摄照片、视频用于设置、更换头像、封面、发布动态以及分享图片，您还可以再其他场景访问摄像头拍摄照片及视频',
  microphone: 'Vorla电竞申请获取您的麦克风权限，用于上麦发送语音消息，语音聊天，您还可以再其他场景中访问麦克风录制音频',
};

const names: Record<VorlaRequestPermissionType, string> = {
  storage: '存储权限',
  photos: '相册权限',
  camera: '摄像头权限',
  microphone: '麦克风权限',
};

/** What is asked, and how it is named, for a type: photos on Android 12 and lower is storage. */
export function permissionFor(type: VorlaRequestPermissionType): {
  permission: PlatformPermission;
  name: string;
  text: string;
} {
  if (
    type === VorlaRequestPermissionType.photos &&
    processInfo.androidSdkMajor !== 0 &&
    processInfo.androidSdkMajor <= 12
  ) {
    return { permission: 'storage', name: names.storage, text: texts.storage };
  }
  return { permission: type, name: names[type], text: texts[type] };
}

const BANNER_MAX_MS = 60_000;

/** The explanation banner at the top of the screen; swiping it up dismisses it. */
class Banner {
  private root: Root | undefined;
  private host: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this.close();
    const host = document.createElement('div');
    overlayContainer().appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    let startY = 0;
    const root = this.root;
    // Drawn at once, so the explanation is on screen before the system asks.
    flushSync(() =>
      root.render(
        <div
          className="vorla-permission-banner"
          role="status"
          onTouchStart={(e) => (startY = e.touches[0].clientY)}
          onTouchMove={(e) => e.touches[0].clientY < startY - 20 && this.close()}
        >
          <div className="vorla-permission-banner-title">设备权限使用说明</div>
          <div className="vorla-permission-banner-text">{text}</div>
        </div>,
      ),
    );
    this.timer = setTimeout(() => this.close(), BANNER_MAX_MS);
  }

  close(): void {
    clearTimeout(this.timer);
    this.root?.unmount();
    this.host?.remove();
    this.root = undefined;
    this.host = undefined;
  }

  get showing(): boolean {
    return this.root !== undefined;
  }
}

const banner = new Banner();

/**
 * Asks for a runtime permission, explaining first why the app needs it, and
 * says so in a toast when the answer is a refusal. True only when granted.
 */
export const VorlaRequestPermission = {
  ...texts,

  async request(type: VorlaRequestPermissionType): Promise<boolean> {
    const { permission, name, text } = permissionFor(type);
    if (await permissions.isGranted(permission)) return true;
    banner.show(text);
    const answer = await permissions.request(permission);
    if (banner.showing) banner.close();
    if (answer === 'denied') Toast.showFail('请先授权' + name);
    else if (answer === 'permanentlyDenied') Toast.showFail(name + '已被禁用，请前往系统设置开启');
    return answer === 'granted';
  },
};
