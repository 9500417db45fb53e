// The whole app, with a handle to open the viewers the way screens do: by route, or the gallery directly.
import { GlobalInfo } from '../src/common/GlobalInfo';

export interface ViewersHandle {
  open(route: string, args?: Record<string, unknown>): void;
  gallery(images: string[], index: number): void;
}

// The home page's first load opens a room above everything; the viewers are opened here instead.
GlobalInfo.firstHomeLoad = false;
const [{ DeepLinkManager }, { ShowImageWidget }] = await Promise.all([
  import('../src/common/DeepLinkManager'),
  import('../src/pages/other/ShowImageWidget'),
  import('../src/main'),
]);

const handle: ViewersHandle = {
  open: (route, args) =>
    void DeepLinkManager.push(route as Parameters<typeof DeepLinkManager.push>[0], { arguments: args }),
  gallery: (images, index) => void ShowImageWidget.open({ images, index, minScale: 1, maxScale: 2 }),
};

Object.assign(window, { vorlaViewers: handle });
