// Test-only screen: the picture cropper opened the way the avatar pages open it (a picture picked
// from the album, then the cropper route awaited), and the version guide opened by its route.
import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import { GlobalInfo } from '../src/common/GlobalInfo';
import { navigator } from '../src/common/Navigator';
import { isVersionGuideDue, VERSION_GUIDE_KEY } from '../src/common/versionGuide';
import type { JsonObject } from '../src/models/codec';
import { BlankPage } from '../src/pages/common/BlankPage';
import { routePages } from '../src/pages/routeTable';
import { files } from '../src/platform/files';
import { mediaPicker } from '../src/platform/mediaPicker';
import { preferences } from '../src/platform/preferences';
import { installAntdRender } from '../src/shell/antdRender';
import { cropImageDataWithNativeLibrary } from '../src/utils/imageCrop';
import { NavigatorView } from '../src/shell/NavigatorView';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { pictureBlob, RED_AND_BLUE } from './testPictures';
import { storeSession } from './testSession';

installAntdRender();
DeepLinkManager.registerPages(routePages, BlankPage);

interface Cropped {
  name: string;
  path: string | null;
  type: string;
  head: number[];
  width: number;
  height: number;
  /** Whether the file in the app's files holds the same bytes as the returned one. */
  stored: boolean;
  /** The colour of the middle row at each sampled fraction of the width. */
  samples: [number, number, number][];
}

/** What the opener got back: nothing yet, nothing at all, or the cropped picture. */
let outcome: { status: 'waiting' | 'none' | 'cropped' | 'error'; cropped?: Cropped; error?: string } | null = null;
const fractions = [0.1, 0.6, 0.9];

async function describeFile(file: File & { path?: string }): Promise<Cropped> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const row = Math.floor(bitmap.height / 2);
  const samples = fractions.map((f) => {
    const [r, g, b] = context.getImageData(Math.floor(bitmap.width * f), row, 1, 1).data;
    return [r, g, b] as [number, number, number];
  });
  const stored = file.path ? await files.readBytes(file.path) : new Uint8Array();
  return {
    name: file.name,
    path: file.path ?? null,
    type: file.type,
    head: [...bytes.slice(0, 2)],
    width: bitmap.width,
    height: bitmap.height,
    stored: stored.length === bytes.length && stored.every((b, i) => b === bytes[i]),
    samples,
  };
}

async function tempFileCount(): Promise<number> {
  try {
    return (await files.list('/cache/temp')).length;
  } catch {
    return 0;
  }
}

const handle = {
  async start(token: string, user: JsonObject): Promise<void> {
    await storeSession(token, user);
    await preferences.remove(VERSION_GUIDE_KEY);
    await GlobalInfo.folderExists();
  },
  /** Picks one picture from the album and opens the cropper on it; the outcome lands in the state. */
  async pickAndCrop(extra: Record<string, unknown> = {}): Promise<void> {
    const [file] = await mediaPicker.pick({ source: 'album', kind: 'image', multiple: false });
    if (!file) return;
    outcome = { status: 'waiting' };
    DeepLinkManager.push('otherCropper', { arguments: { file, ...extra } }).then(
      async (result) => {
        outcome =
          result instanceof File ? { status: 'cropped', cropped: await describeFile(result) } : { status: 'none' };
      },
      (error: unknown) => (outcome = { status: 'error', error: String(error) }),
    );
  },
  /**
   * Cuts columns 100 to 200 of the red-and-blue picture (red to 150, blue after) with the
   * platform's editor and turns them; gives the result's size and the colours down its middle.
   */
  async cutAndTurn(angle: number) {
    const png = pictureBlob(RED_AND_BLUE);
    const { data } = await cropImageDataWithNativeLibrary({
      cropRect: { x: 100, y: 0, width: 100, height: 200 },
      rotateAngle: angle,
      pictureSize: { width: 300, height: 200 },
      rawImageData: new Uint8Array(await png.arrayBuffer()),
    });
    const bitmap = await createImageBitmap(new Blob([data as BlobPart], { type: 'image/jpeg' }));
    const out = document.createElement('canvas');
    out.width = bitmap.width;
    out.height = bitmap.height;
    const drawn = out.getContext('2d')!;
    drawn.drawImage(bitmap, 0, 0);
    const at = (fx: number, fy: number) => [
      ...drawn.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data.slice(0, 3),
    ];
    return {
      head: [...data.slice(0, 2)],
      width: bitmap.width,
      height: bitmap.height,
      top: at(0.5, 0.2),
      bottom: at(0.5, 0.8),
      left: at(0.2, 0.5),
      right: at(0.8, 0.5),
    };
  },
  openGuide(): void {
    void DeepLinkManager.push('versionGuide');
  },
  back(): void {
    navigator.back();
  },
  async state() {
    return {
      entries: navigator.entries.map((entry) => entry.name),
      outcome,
      tempFiles: await tempFileCount(),
      versionGuideKey: await preferences.getString(VERSION_GUIDE_KEY),
      guideDue: await isVersionGuideDue(),
    };
  },
};
Object.assign(window, { vorlaCropper: handle });
export type CropperPageApi = typeof handle;

navigator.reset({ name: 'base', render: () => <div data-page="base" style={{ height: '100%' }} /> });
createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <NavigatorView />
  </PhoneFrame>,
);
