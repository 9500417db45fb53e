import { holdCachedImage, loadCachedImage, releaseCachedImage } from './imageCache';

/**
 * A network picture shown by an image element that a view keeps and hands on from one use to the
 * next, drawn without React: it holds the picture from the cache while it shows it, takes the one in
 * memory at once or else loads it, and gives the last one back when the address changes. Showing the
 * address it shows already costs nothing, so the element keeps its decoded picture.
 */
export class HeldPicture {
  /** The address shown (or loading), empty for none. */
  url = '';
  private src: string | undefined;

  constructor(readonly image: HTMLImageElement) {}

  show(url: string): void {
    if (url === this.url) return;
    if (this.src) releaseCachedImage(this.src);
    this.url = url;
    this.src = url ? holdCachedImage(url) : undefined;
    if (this.src) {
      this.image.src = this.src;
      return;
    }
    this.image.removeAttribute('src');
    if (!url) return;
    loadCachedImage(url).then(
      (src) => {
        if (this.url !== url || this.src) return releaseCachedImage(src);
        this.src = src;
        this.image.src = src;
      },
      () => undefined,
    );
  }

  /** Gives the picture back; the element shows nothing. */
  release(): void {
    this.show('');
  }
}

/** A bare image element filling its box as `fit` says, for a `HeldPicture`. */
export function heldPictureImage(fit: 'cover' | 'contain'): HTMLImageElement {
  const image = document.createElement('img');
  image.alt = '';
  image.draggable = false;
  image.style.cssText = `display:block;width:100%;height:100%;object-fit:${fit}`;
  return image;
}
