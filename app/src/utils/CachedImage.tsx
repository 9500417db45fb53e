import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { heldCachedImage, holdCachedImage, loadCachedImage, releaseCachedImage } from './imageCache';

export type CachedImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  fit?: CachedImageFit;
  alt?: string;
  /** Shown in the box while the first picture loads (a viewer's progress ring). */
  loading?: ReactNode;
  /** Shown in the box when the picture could not be loaded. */
  failure?: ReactNode;
}

/** What the box shows, as its `data-state` says: nothing to show, loading, the picture, or a failure. */
export type CachedImageState = 'empty' | 'loading' | 'loaded' | 'failed';

interface Shown {
  url: string;
  src: string;
}

/**
 * A network picture from the disk cache, filling its box (cover by default).
 * While a new address loads, the previous picture stays; it is given back only
 * once the new one is on screen. An empty address shows an empty box and
 * fetches nothing. A picture that fails to load leaves the box empty rather
 * than showing the previous address's picture in its place. A picture
 * already in memory (another row shows it) is drawn in the first frame.
 */
export function CachedImage({ url, className, style, fit = 'cover', alt = '', loading, failure }: CachedImageProps) {
  const [inMemory] = useState<Shown | null>(() => {
    const src = url ? heldCachedImage(url) : undefined;
    return src ? { url, src } : null;
  });
  const [shown, setShown] = useState<Shown | null>(inMemory);
  const [state, setState] = useState<CachedImageState>(url ? (inMemory ? 'loaded' : 'loading') : 'empty');

  useEffect(() => {
    if (!url) {
      setShown(null);
      setState('empty');
      return;
    }
    // The hold the shown picture's clean-up gives back; drawn already, nothing redraws.
    const held = holdCachedImage(url);
    if (held) {
      setShown((previous) => (previous?.url === url && previous.src === held ? previous : { url, src: held }));
      setState('loaded');
      return;
    }
    let live = true;
    setState('loading');
    loadCachedImage(url).then(
      (src) => {
        if (!live) return releaseCachedImage(src);
        setShown({ url, src });
        setState('loaded');
      },
      () => {
        if (!live) return;
        setShown(null);
        setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  // Runs its clean-up after the next picture has been committed (or on unmount), so the
  // picture on screen is never revoked under it.
  useEffect(() => {
    if (!shown) return;
    return () => releaseCachedImage(shown.src);
  }, [shown]);

  return (
    <div className={className} style={{ overflow: 'hidden', ...style }} data-state={state} data-url={url}>
      {!shown && state === 'loading' && loading}
      {state === 'failed' && failure}
      {shown && (
        <img
          src={shown.src}
          alt={alt}
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
          onError={() => {
            if (shown.url !== url) return;
            setShown(null);
            setState('failed');
          }}
        />
      )}
    </div>
  );
}
