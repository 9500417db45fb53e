/*
 * Shows the pictures named by the page's arguments in a zoomable gallery. The list is read once
 * and shared by the gallery and the preloader, so an index means the same picture to both; each
 * page turn is passed on to load its neighbours.
 */
import { useEffect, useState } from 'react';
import { usePageArgs } from '../../common/pageContext';
import { GalleryView } from '../../gallery_view';
import { preloadImage } from '../../utils/imageCache';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ImagePreloader } from './ImagePreloader';

/** The picture addresses of the "images" argument (texts only). */
export function readImages(raw: unknown): string[] {
  // ['a', 1, null] becomes ['a'], and anything but an array gives an empty list. Later pictures
  // move up when an entry is dropped.
  return Array.isArray(raw) ? raw.filter((url): url is string => typeof url === 'string') : [];
}

const fill = { width: '100%', height: '100%' } as const;

/** The picture preview: the pictures side by side, zoomable from 0.8 to 5 times, the next ones loaded ahead. */
export function ImageViewPage() {
  const args = usePageArgs();
  const [images] = useState(() => readImages(args.images));
  // One preloader lasts as long as the page, because its record of indexes already requested must
  // survive renders.
  const [preloader] = useState(() => new ImagePreloader(images, preloadImage));

  useEffect(() => preloader.setUp(), [preloader]);

  return (
    <div data-page="ImageViewPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BtAppbar title="图片预览" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0 }}>
        <GalleryView
          itemCount={images.length}
          builder={(i) => <CachedImage url={images[i]} fit="contain" style={fill} />}
          minScale={0.8}
          maxScale={5}
          initialScale={1}
          onPageChanged={(index) => preloader.pageChanged(index)}
        />
      </div>
    </div>
  );
}
