/** What a gallery on screen offers its controller. */
export interface PageHost {
  jumpTo(index: number): void;
  animateTo(index: number): void;
}

/**
 * Turns a gallery's pages from outside it. A controller made before its
 * gallery is shown remembers the page asked for and opens there.
 */
export class PageController {
  private host: PageHost | null = null;
  private current: number;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The page shown (or to be shown when the gallery appears). */
  get page(): number {
    return this.current;
  }

  jumpToPage(index: number): void {
    if (this.host) this.host.jumpTo(index);
    else this.current = index;
  }

  animateToPage(index: number): void {
    if (this.host) this.host.animateTo(index);
    else this.current = index;
  }

  /** The gallery's side: it attaches while shown and reports each page it settles on. */
  attach(host: PageHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  settled(index: number): void {
    this.current = index;
  }
}
