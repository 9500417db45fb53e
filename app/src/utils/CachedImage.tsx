import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { heldCachedImage, holdCachedImage, loadCachedImage, releaseCachedImage } from './imageCache';
import { sharedPictureClass } from './sharedPictures';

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

const bareStyles = new Map<CachedImageFit, CSSProperties>();
const bareStyle = (fit: CachedImageFit) => {
  let style = bareStyles.get(fit);
  if (!style) bareStyles.set(fit, (style = { display: 'block', objectFit: fit }));
  return style;
};

export type ListImageProps = Pick<CachedImageProps, 'url' | 'className' | 'fit' | 'alt'> & {
  /**
   * The picture in memory is the box's background, from one style rule for every box showing it
   * (`sharedPictureClass`), not an image of the box's own: for a small picture many rows show.
   */
  shared?: boolean;
};

/**
 * A picture in a row of a long list. When the picture is in memory already (other rows show it),
 * it is one bare image sized by `className`, decoded off the frame and held while it is mounted,
 * so a row built during a scroll costs no more for it (`shared`: the box's background, one image
 * for every box); otherwise a `CachedImage` loads it. A picture that stops loading in the bare
 * image is loaded again through a `CachedImage`.
 */
export function ListImage({ url, className, fit = 'cover', alt = '', shared = false }: ListImageProps) {
  /** The address to be loaded through a `CachedImage` here, whatever memory holds. */
  const [loadHere, setLoadHere] = useState<string | null>(null);
  const src = url && loadHere !== url ? heldCachedImage(url) : undefined;
  const hold = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !src) return;
      const held = holdCachedImage(url);
      // Let go between the render and now: it has to be loaded again.
      if (held !== src) {
        if (held) releaseCachedImage(held);
        setLoadHere(url);
        return;
      }
      return () => releaseCachedImage(held);
    },
    [url, src],
  );
  // Keyed by its address, so that a row handed on to another item never shows the last one's picture while it loads.
  if (!src) return <CachedImage key={url} url={url} className={className} fit={fit} alt={alt} />;
  if (shared) {
    const picture = sharedPictureClass(url, src, fit);
    return (
      <div
        ref={hold}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        data-url={url}
        className={className ? `${className} ${picture}` : picture}
      />
    );
  }
  return (
    <img
      ref={hold}
      src={src}
      alt={alt}
      draggable={false}
      decoding="async"
      data-url={url}
      className={className}
      style={bareStyle(fit)}
      onError={() => setLoadHere(url)}
    />
  );
}
