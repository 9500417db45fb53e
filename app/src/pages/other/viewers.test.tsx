/*
 * Tests the picture preview, the photo gallery and the video page, without loading real pictures.
 * The image cache is mocked: requests to load ahead are noted in a shared list, and a picture
 * asked for by a view stays loading. The preloader is also driven directly, with its own load
 * function, to check which neighbours it asks for. Pages that read arguments are rendered inside a
 * stack entry, and the shared navigator is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type Entry } from '../../common/Navigator';
import { EntryContext } from '../../common/pageContext';
import { ImagePreloader } from './ImagePreloader';
import { ImageViewPage } from './ImageViewPage';
import { galleryTitle, ShowImageWidget } from './ShowImageWidget';
import { VideoViewPage } from './VideoViewPage';

/**
 * vi.mock is moved above the imports, so a list its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const preloaded = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/imageCache', () => ({
  preloadImage: async (url: string) => void preloaded.push(url),
  // A promise that does not settle keeps each picture in its loading state, which the progress
  // ring test relies on.
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

// Both lists are emptied in place, because the mock and the navigator keep using the same array
// objects.
beforeEach(() => {
  preloaded.length = 0;
  navigator.entries.splice(0);
});

/**
 * Gives the view an entry through context only; nothing is pushed on the navigator, so a test that
 * needs a stack must push its own page.
 */
function onPage(view: ReactNode, args: Record<string, unknown> = {}) {
  const entry: Entry = {
    key: 'test',
    kind: 'page',
    name: 'test',
    args,
    render: () => view,
    backClosable: true,
    settle: () => undefined,
  };
  return render(<EntryContext.Provider value={entry}>{view}</EntryContext.Provider>);
}

describe('loading pictures ahead in the preview', () => {
  const images = ['/a.png', '/b.png', '/c.png'];

  // Turning to index 2 wants only index 1, as there is no fourth picture, and going back to 1
  // wants 0 and 2. All three were asked for before, so the count stays at 3.
  it('opening loads the second picture; turning to the second loads the first and the third, once', () => {
    const load = vi.fn(async () => undefined);
    const preloader = new ImagePreloader(images, load);
    preloader.setUp();
    expect(load.mock.calls).toEqual([['/b.png']]);
    preloader.pageChanged(1);
    expect(load.mock.calls.slice(1)).toEqual([['/a.png'], ['/c.png']]);
    preloader.pageChanged(2);
    preloader.pageChanged(1);
    expect(load).toHaveBeenCalledTimes(3);
    expect(preloader.preloaded).toEqual([1, 0, 2]);
  });

  it('a single picture loads nothing ahead, and a failure is ignored', async () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    const single = new ImagePreloader(['/a.png'], load);
    single.setUp();
    single.pageChanged(0);
    expect(load).not.toHaveBeenCalled();
    const failing = new ImagePreloader(images, load);
    failing.setUp();
    // Gives the rejected load a turn to be handled. The index stays in the list although its load
    // failed.
    await Promise.resolve();
    expect(failing.preloaded).toEqual([1]);
  });

  it('the page loads its second picture ahead as it opens, titled "图片预览"', () => {
    // The 7 is a value that is not an address; the page must open in spite of it.
    onPage(<ImageViewPage />, { images: [...images, 7] });
    expect(preloaded).toEqual(['/b.png']);
    expect(screen.getByText('图片预览')).toBeTruthy();
    expect(document.querySelectorAll('[data-gallery-page]')).toHaveLength(1);
  });
});

describe('the photo gallery', () => {
  // The title counts from 1. An index past the end reads as the first picture, and an empty list
  // still gives 1, hence 1/0.
  it.each([
    [0, 4, '1/4'],
    [2, 4, '3/4'],
    [3, 4, '4/4'],
    [4, 4, '1/4'],
    [0, 0, '1/0'],
  ])('index %i of %i reads "%s"', (index, count, title) => {
    expect(galleryTitle(index, count)).toBe(title);
  });

  // The title takes the requested index from the first render, while the body starts at 0 and
  // moves in a timer. Fake timers let the test see both moments.
  it('opened at the third of four pictures it turns there on the next turn and says 3/4', async () => {
    vi.useFakeTimers();
    try {
      const { container } = render(<ShowImageWidget images={['/1', '/2', '/3', '/4']} index={2} />);
      expect(container.querySelector('[data-gallery-title]')?.textContent).toBe('3/4');
      expect(container.querySelector('[data-gallery-index]')?.getAttribute('data-gallery-index')).toBe('0');
      await act(async () => vi.runOnlyPendingTimers());
      expect(container.querySelector('[data-gallery-index]')?.getAttribute('data-gallery-index')).toBe('2');
      expect(container.querySelector('[data-gallery-page="2"] [data-url="/3"]')).not.toBeNull();
      expect(container.querySelector('[data-gallery-title]')?.textContent).toBe('3/4');
    } finally {
      // In finally, so that a failed expectation does not leave later tests with fake timers; some
      // of them wait on real ones.
      vi.useRealTimers();
    }
  });

  it('with one picture it stays on it; with none the body is empty', async () => {
    const one = render(<ShowImageWidget images={['/1']} index={0} />);
    // Leaves time for a deferred turn to happen, so the index of 0 below is the settled one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(one.container.querySelector('[data-gallery-title]')?.textContent).toBe('1/1');
    expect(one.container.querySelector('[data-gallery-index]')?.getAttribute('data-gallery-index')).toBe('0');
    one.unmount();
    const none = render(<ShowImageWidget images={[]} index={0} />);
    expect(none.container.querySelector('[data-gallery-index]')).toBeNull();
  });

  it('shows a ring while its picture loads', () => {
    const { container } = render(<ShowImageWidget images={['/1']} index={0} />);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('the video player', () => {
  it('without an address says so and closes without error', () => {
    // Puts one page on the stack for the close button to remove; the empty stack afterwards shows
    // that the click reached the navigator.
    const page = navigator.pushPage({ name: 'videoView', render: () => null });
    onPage(<VideoViewPage />);
    expect(screen.getByText('无效的播放地址')).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(navigator.entries).toHaveLength(0);
    return page;
  });

  it('opens the address at once and lets go of it when the page closes', () => {
    // Replaced so that no real playback starts and the player gets a resolved promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const view = onPage(<VideoViewPage />, { url: 'https://vorla.example/uploads/v.mp4' });
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://vorla.example/uploads/v.mp4');
    expect(play).toHaveBeenCalled();
    // Watched only from here on, so a pause during opening could not satisfy the check; the call
    // has to come from unmounting.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    view.unmount();
    expect(pause).toHaveBeenCalled();
    // Pausing alone would leave the element tied to its address, so the src must be gone as well.
    expect(video.hasAttribute('src')).toBe(false);
  });
});
