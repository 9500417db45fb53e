import { useEffect, useState } from 'react';
import { loadCachedImage, releaseCachedImage } from './imageCache';
import { MyLogUtil } from './MyLogUtil';

/**
 * A displayable address of the network picture at `url`, from the picture
 * cache, for pictures drawn by CSS or sized by their own shape; undefined
 * while it loads or when it cannot be had. The hold is given back when the
 * address changes or the view goes.
 */
export function useCachedPicture(url: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);

  useEffect(() => {
    if (!url) return;
    let live = true;
    let held: string | undefined;
    loadCachedImage(url).then(
      (src) => {
        if (!live) return releaseCachedImage(src);
        held = src;
        setShown({ url, src });
      },
      (error: unknown) => MyLogUtil.d('图片加载失败', url, error),
    );
    return () => {
      live = false;
      if (held) releaseCachedImage(held);
    };
  }, [url]);

  return shown && shown.url === url ? shown.src : undefined;
}
