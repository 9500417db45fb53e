/*
 * Checks what CachedImage and ListImage draw while a picture loads, arrives, changes or fails, and
 * that each mounted view holds its picture and gives it back. Fetches are answered by hand through
 * `controlledNetwork`, so a test can look at the view between request and reply. Assertions read
 * the box's `data-state`, the blob address of the image, the hold counts and the calls that revoke
 * blob addresses. Each test takes new addresses and a new disk cache, so that a picture loaded in
 * one test does not turn up in another.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryImageDiskCache } from '../test/fixtures/imageDiskCacheFixtures';
import { setImageDiskCache } from '../platform/imageDiskCache';
import { ImageUtil } from './ImageUtil';
import { CachedImage, ListImage } from './CachedImage';
import { IMAGE_RELEASE_GRACE_MS, cachedImageHolds } from './imageCache';
import { KEPT_RULES, sharedPictureClass } from './sharedPictures';

let serial = 0;
/**
 * Gives `/uploads/view-1.png`, then `/uploads/view-2.png` and so on. A repeated address could be
 * found in memory, and then no request would come for the test to answer.
 */
const fresh = () => `/uploads/view-${++serial}.png`;

/** Replies the test releases by hand, per address. */
function controlledNetwork() {
  // Keyed by path without the host, so tests can name the bare address. There is one entry per
  // path: a second request for the same path while the first waits would replace its resolver.
  const waiting = new Map<string, (reply: Response) => void>();
  const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input) =>
      new Promise<Response>((resolve) => {
        waiting.set(new URL(String(input)).pathname, resolve);
      }),
  );
  const reply = async (path: string, response: Response) => {
    // The request may start some time after the render, so wait until it is there.
    await waitFor(() => expect(waiting.has(path)).toBe(true));
    const resolve = waiting.get(path)!;
    // Removed before the reply goes out, so that the next `reply` for this path waits for a new
    // request. A leftover resolver would already be settled, and calling it again would do
    // nothing.
    waiting.delete(path);
    // `act` lets React apply the updates the reply causes before the test looks at the view.
    await act(async () => resolve(response));
  };
  return {
    fetch,
    // Three bytes are no real picture, which is enough here: the tests look at addresses, states
    // and styles, not at pixels.
    succeed: (path: string) =>
      reply(path, new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })),
    fail: (path: string) => reply(path, new Response('', { status: 404 })),
  };
}

/**
 * Gives the hold count, or undefined when there is no entry, so 0 means known but held by no view.
 * Matching the end of the key allows for a prefix, and the leading slash and full file name keep
 * `view-1.png` from matching `view-11.png`.
 */
const holdsOf = (url: string) => [...cachedImageHolds()].find(([key]) => key.endsWith(url))?.[1];
const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const img = (container: HTMLElement) => container.querySelector('img');
/** The style rule that draws a shared picture's class, if there is one. */
const sharedRule = (name: string) =>
  [...document.styleSheets]
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((rule): rule is CSSStyleRule => (rule as CSSStyleRule).selectorText === `.${name}.${name}`);

beforeEach(() => setImageDiskCache(memoryImageDiskCache()));
afterEach(() => setImageDiskCache(undefined));

describe('CachedImage', () => {
  it.each([
    ['CachedImage', () => <CachedImage url="" className="avatar" />],
    ['ImageUtil.network', () => ImageUtil.network('')],
  ])('%s with an empty address shows an empty box and fetches nothing', async (_case, view) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { container } = render(view());
    // Lets effects and pending promises run, so that a fetch started late would still be caught
    // below.
    await act(async () => undefined);
    expect(box(container).dataset.state).toBe('empty');
    expect(img(container)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fills its box, covering by default, and the network view fills the box it is put in', async () => {
    const network = controlledNetwork();
    const url = fresh();
    const { container } = render(<CachedImage url={url} className="avatar" style={{ borderRadius: 8 }} />);
    expect(box(container).dataset.state).toBe('loading');
    await network.succeed(url);
    expect(box(container)).toHaveProperty('className', 'avatar');
    // Class and style go to the box, while the fit goes to the image inside it.
    expect(box(container).style.borderRadius).toBe('8px');
    expect(img(container)?.style.objectFit).toBe('cover');
    expect(img(container)?.getAttribute('src')).toMatch(/^blob:/);

    const other = fresh();
    const { container: viaUtil } = render(ImageUtil.network(other));
    await network.succeed(other);
    expect([box(viaUtil).style.width, box(viaUtil).style.height]).toEqual(['100%', '100%']);
    expect(img(viaUtil)?.style.objectFit).toBe('cover');
  });

  it('keeps the previous picture while the next one loads, and lets the previous go only once the next is shown', async () => {
    const network = controlledNetwork();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const first = fresh();
    const second = fresh();
    const { container, rerender, unmount } = render(<CachedImage url={first} />);
    await network.succeed(first);
    const firstSrc = img(container)!.getAttribute('src');

    rerender(<CachedImage url={second} />);
    expect(box(container).dataset.state).toBe('loading');
    expect(img(container)!.getAttribute('src')).toBe(firstSrc);
    // The first picture is still on screen while the second loads, and revoking its address now
    // would break it.
    expect(revoke).not.toHaveBeenCalled();

    await network.succeed(second);
    const secondSrc = img(container)!.getAttribute('src');
    expect(secondSrc).not.toBe(firstSrc);
    // The old address is revoked with a delay after it is let go, so the wait allows three grace
    // periods instead of the default timeout.
    await waitFor(() => expect(revoke).toHaveBeenCalledWith(firstSrc), { timeout: 3 * IMAGE_RELEASE_GRACE_MS });
    expect(revoke).not.toHaveBeenCalledWith(secondSrc);

    unmount();
    await waitFor(() => expect(revoke).toHaveBeenCalledWith(secondSrc), { timeout: 3 * IMAGE_RELEASE_GRACE_MS });
  });

  it('shows its loading slot until a first picture, and on failure its failure slot, not the previous address’s picture', async () => {
    const network = controlledNetwork();
    const first = fresh();
    const broken = fresh();
    const slots = { loading: <i data-testid="ring" />, failure: <i data-testid="failure" /> };
    const { container, rerender, queryByTestId } = render(<CachedImage url={first} {...slots} />);
    expect(queryByTestId('ring')).not.toBeNull();
    await network.succeed(first);
    expect(queryByTestId('ring')).toBeNull();

    rerender(<CachedImage url={broken} {...slots} />);
    // The previous picture stands in while the next loads, so no ring then.
    expect(queryByTestId('ring')).toBeNull();
    // Each pass answers one request with 404 and the next waits for the retry, so the view gives
    // up after the fourth failure. With the one fetch for the first picture, that makes the five
    // calls checked below.
    for (let attempt = 0; attempt < 4; attempt++) await network.fail(broken);
    await waitFor(() => expect(box(container).dataset.state).toBe('failed'));
    // Once the new address has failed, the old picture must go too, or the view would show a
    // picture that does not belong to its address.
    expect(img(container)).toBeNull();
    expect(queryByTestId('failure')).not.toBeNull();
    expect(network.fetch).toHaveBeenCalledTimes(1 + 4);
  });

  it('a view gone before its picture arrived gives the picture back', async () => {
    const network = controlledNetwork();
    const url = fresh();
    const { unmount } = render(<CachedImage url={url} />);
    unmount();
    await network.succeed(url);
    // The picture arrives with no view left to show it. Expecting 0 rather than undefined shows
    // that it was taken in and its hold given back.
    await waitFor(() => expect(holdsOf(url)).toBe(0));
  });

  it('a picture another view shows is drawn in the first frame, and each view gives back its own hold', async () => {
    const network = controlledNetwork();
    const url = fresh();
    const first = render(<CachedImage url={url} />);
    await network.succeed(url);
    const src = img(first.container)!.getAttribute('src');

    const second = render(<CachedImage url={url} />);
    // Checked right after the render, with nothing awaited, so a loading state in the first frame
    // would fail here.
    expect(box(second.container).dataset.state).toBe('loaded');
    expect(img(second.container)!.getAttribute('src')).toBe(src);
    await act(async () => undefined);
    expect(holdsOf(url)).toBe(2);
    expect(network.fetch).toHaveBeenCalledTimes(1);

    first.unmount();
    // The count drops by one per view, so the second view keeps its picture when the view that
    // loaded it goes.
    expect(holdsOf(url)).toBe(1);
    second.unmount();
    expect(holdsOf(url)).toBe(0);
  });
});

describe('ListImage', () => {
  it('a picture in memory is one bare image, decoded off the frame, held while it is mounted', async () => {
    const network = controlledNetwork();
    const url = fresh();
    // Loads the picture into memory through another view first, since ListImage draws a bare image
    // just for a picture it finds there.
    const shown = render(<CachedImage url={url} />);
    await network.succeed(url);
    const src = img(shown.container)!.getAttribute('src');

    const row = render(<ListImage url={url} className="avatar" fit="contain" />);
    const bare = row.container.firstElementChild as HTMLImageElement;
    expect(bare.tagName).toBe('IMG');
    expect(bare.getAttribute('src')).toBe(src);
    expect(bare.getAttribute('decoding')).toBe('async');
    expect([bare.className, bare.style.objectFit]).toEqual(['avatar', 'contain']);
    // One hold for the view that loaded it and one for the row.
    expect(holdsOf(url)).toBe(2);
    // Still held when the view that loaded it goes.
    shown.unmount();
    expect(holdsOf(url)).toBe(1);
    row.unmount();
    expect(holdsOf(url)).toBe(0);
    expect(network.fetch).toHaveBeenCalledTimes(1);
  });

  it('a shared picture in memory is the background of every box from one rule, held while each is mounted', async () => {
    const network = controlledNetwork();
    const url = fresh();
    const shown = render(<CachedImage url={url} />);
    await network.succeed(url);
    const src = img(shown.container)!.getAttribute('src')!;

    const rows = [0, 1].map(() => render(<ListImage url={url} className="avatar" shared />));
    const boxes = rows.map((row) => box(row.container));
    expect(boxes.map((b) => [b.tagName, b.dataset.url, b.querySelector('img')])).toEqual([
      ['DIV', url, null],
      ['DIV', url, null],
    ]);
    // The box carries two classes, its own and that of the shared rule. Both rows get the same
    // pair, so one rule draws them both.
    const [own, picture] = boxes[0].className.split(' ');
    expect(own).toBe('avatar');
    expect(boxes[1].className).toBe(boxes[0].className);
    // The rule is looked up by a selector that names the class twice, which in CSS outranks a rule
    // with a single class.
    const rule = sharedRule(picture);
    expect(rule?.style.backgroundImage).toBe(`url("${src}")`);
    expect(rule?.style.backgroundSize).toBe('cover');
    // One hold for the loading view and one for each of the two rows: sharing the rule does not
    // merge the holds.
    expect(holdsOf(url)).toBe(3);
    shown.unmount();
    for (const row of rows) row.unmount();
    expect(holdsOf(url)).toBe(0);
    expect(network.fetch).toHaveBeenCalledTimes(1);
  });

  it('the rules of pictures gone from memory go once there are many, those of pictures shown stay', async () => {
    const network = controlledNetwork();
    const url = fresh();
    const shown = render(<ListImage url={url} />);
    await network.succeed(url);
    // Without a `className` the box carries the shared class alone, so the whole string can be
    // passed to `sharedRule`.
    const live = box(render(<ListImage url={url} shared />).container).className;
    // Pictures given back and revoked long ago, each once shown from a rule of its own.
    const gone = Array.from({ length: KEPT_RULES }, (_, n) =>
      sharedPictureClass(`/gone-${n}.png`, `blob:gone-${n}`, 'cover'),
    );
    // With the live rule there are at least KEPT_RULES + 1, enough to start the clearing. The
    // oldest of the gone pictures loses its rule, while the picture still mounted keeps its own.
    expect(sharedRule(gone[0])).toBeUndefined();
    expect(sharedRule(live)).toBeDefined();
    shown.unmount();
  });

  it('a picture not in memory is loaded in a box, and one that fails to draw is loaded again', async () => {
    const network = controlledNetwork();
    const url = fresh();
    const { container } = render(<ListImage url={url} className="avatar" />);
    expect(box(container).tagName).toBe('DIV');
    expect(box(container).dataset.state).toBe('loading');
    await network.succeed(url);
    expect(img(container)?.getAttribute('src')).toMatch(/^blob:/);

    const again = render(<ListImage url={url} />);
    // The first view has brought the picture into memory, so the same address now starts as a bare
    // image.
    expect(box(again.container).tagName).toBe('IMG');
    // The error is fired by hand to stand for a picture that cannot be drawn. The row falls back
    // to a box, which is loaded at once with no further reply released.
    fireEvent.error(box(again.container));
    expect(box(again.container).tagName).toBe('DIV');
    expect(box(again.container).dataset.state).toBe('loaded');
  });
});
