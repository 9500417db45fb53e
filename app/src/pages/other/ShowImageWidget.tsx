import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../common/Navigator';
import { GalleryView, PageController } from '../../gallery_view';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import './viewers.css';

export interface ShowImageWidgetProps {
  images: string[];
  /** The picture to start with. */
  index: number;
  /** The caller's page controller, which the gallery turns. */
  pageController?: PageController;
  /** Zoom bounds as multiples of the fitted size. */
  minScale?: number;
  maxScale?: number;
}

/** "n/total": the current index plus 1 (1 when that exceeds the count), over the count. */
export function galleryTitle(currentIndex: number, count: number): string {
  const position = currentIndex + 1 > count ? 1 : currentIndex + 1;
  return `${position}/${count}`;
}

/** A picture with a small ring over it while it loads. */
function GalleryPicture({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const picture = box.current?.querySelector('[data-state]');
    if (!picture) return;
    const read = () => setLoading(picture.getAttribute('data-state') === 'loading');
    read();
    const observer = new MutationObserver(read);
    observer.observe(picture, { attributes: true, attributeFilter: ['data-state'] });
    return () => observer.disconnect();
  }, [url]);
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CachedImage url={url} fit="contain" style={{ width: '100%', height: '100%' }} />
      {loading && <span className="vorla-viewer-ring" role="progressbar" aria-label="加载中" />}
    </div>
  );
}

/** The photo gallery: black, full screen, the position as its title. */
function ShowImageWidgetView({ images, index, pageController, minScale = 1, maxScale = 2 }: ShowImageWidgetProps) {
  const [own] = useState(() => new PageController());
  const controller = pageController ?? own;
  const [currentIndex, setCurrentIndex] = useState(index);

  useEffect(() => {
    if (images.length <= 1) return;
    // On the next turn, once the gallery is attached to the controller.
    const timer = setTimeout(() => controller.jumpToPage(index));
    return () => clearTimeout(timer);
    // Only when the gallery is first set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-page="ShowImageWidget" style={{ position: 'relative', height: '100%', background: '#000000' }}>
      {images.length > 0 && (
        <GalleryView
          itemCount={images.length}
          builder={(i) => <GalleryPicture url={images[i]} />}
          controller={controller}
          minScale={minScale}
          maxScale={maxScale}
          initialScale={1}
          onPageChanged={setCurrentIndex}
        />
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <BtAppbar
          backgroundColor="transparent"
          brightness="dark"
          showBack
          title={
            <span data-gallery-title="" style={{ color: '#ffffff' }}>
              {galleryTitle(currentIndex, images.length)}
            </span>
          }
        />
      </div>
    </div>
  );
}

/** Opens the gallery as a page of its own, without a route. */
function open(props: ShowImageWidgetProps): Promise<unknown> {
  return navigator.pushPage({ name: 'ShowImageWidget', render: () => <ShowImageWidgetView {...props} /> });
}

export const ShowImageWidget = Object.assign(ShowImageWidgetView, { open });
