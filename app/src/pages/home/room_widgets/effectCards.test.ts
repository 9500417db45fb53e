/*
 * Drives the picture card box and the VIP card box by hand, with no real animation running.
 * HTMLElement's animate is replaced by a recorder, so a test reads the keyframes a show call asked
 * for and ends the play itself by calling onfinish. A box is shown card after card, then with
 * undefined, then disposed, which checks that it reuses its element, cancels the previous play and
 * leaves the page empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMember, UnionCard } from '../../../models/roomRecords';
import { PictureCardBox } from './UnionCardModal';
import { VipCardBox } from './VipModal';

interface FakeAnimation {
  keyframes: Keyframe[];
  onfinish: (() => void) | null;
  cancelled: boolean;
}

const picture = (name: string) => `data:image/svg+xml,<svg id="${name}"/>`;
/**
 * Cards made without an image share one picture, which lets the first test expect the same src for
 * c1 and c2.
 */
const card = (id: string, image = picture('screen')) =>
  UnionCard.fromJson({ id, title: '全麦霸屏卡', genre: 'image', genre_name: '图片卡', image });
const member = (id: string, vip: { title: string; image: string | null }) =>
  RoomMember.fromJson({ id, user: { id, username: `玩家${id}`, avatar: picture(`a${id}`) }, vip });

describe('the card boxes handed on from card to card', () => {
  let page: HTMLDivElement;
  let animations: FakeAnimation[];
  const last = () => animations[animations.length - 1]!;

  beforeEach(() => {
    animations = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes) => {
      const animation: FakeAnimation = { keyframes: keyframes as Keyframe[], onfinish: null, cancelled: false };
      animations.push(animation);
      // Object.assign returns the recorded object itself, so an onfinish set by the box lands
      // where last() can call it, and cancel marks that same record.
      return Object.assign(animation, { cancel: () => void (animation.cancelled = true) }) as unknown as Animation;
    });
    page = document.createElement('div');
    document.body.append(page);
  });
  afterEach(() => {
    page.remove();
    vi.restoreAllMocks();
  });

  it('grow a picture card from 50 px, end it when grown, and show the next in the same box with its picture kept', async () => {
    const ended: string[] = [];
    const box = new PictureCardBox(page, (c) => ended.push(c.id));
    const shown = () => page.querySelector<HTMLElement>('[data-card-kind="image"]');
    box.show(card('c1'), 300);
    const square = shown()!.firstElementChild as HTMLElement;
    expect(shown()!.dataset.unionCard).toBe('c1');
    expect(square.style.width).toBe('300px');
    // The square is laid out at its full 300 px and only scaled, so 50 / 300 makes it look 50 px
    // wide at the start.
    expect(last().keyframes).toEqual([{ transform: `scale(${50 / 300})` }, { transform: 'scale(1)' }]);
    // The picture's address may arrive after show has returned, so the test waits for it before
    // remembering it.
    await vi.waitFor(() => expect(square.querySelector('img')!.getAttribute('src')).toContain('svg'));
    const src = square.querySelector('img')!.getAttribute('src');

    last().onfinish!();
    expect(ended).toEqual(['c1']);
    const growth = last();
    box.show(card('c2'), 300);
    expect(growth.cancelled).toBe(true);
    expect(shown()!.firstElementChild).toBe(square);
    expect(shown()!.dataset.unionCard).toBe('c2');
    expect(square.querySelector('img')!.getAttribute('src')).toBe(src);

    // No card: the box stays, transparent and unnamed; gone with the layer.
    box.show(undefined, 300);
    // shown() finds the box by its data-card-kind attribute, so null means that the attribute is
    // gone, not the element; the child count below shows the box is still on the page.
    expect(shown()).toBeNull();
    expect(square.style.opacity).toBe('0');
    expect(page.children).toHaveLength(1);
    box.dispose();
    expect(page.children).toHaveLength(0);
  });

  it('show a VIP card with its words and picture, fade it in, and start the same member again from the start', () => {
    const next: string[] = [];
    const box = new VipCardBox(page, (m) => next.push(m.id));
    const shown = () => page.querySelector<HTMLElement>('[data-vip-card]');
    const gold = member('7', { title: '黄金贵宾', image: null });
    box.show(gold);
    expect(shown()!.dataset.vipCard).toBe('7');
    expect(shown()!.textContent).toBe('玩家7获得黄金贵宾');
    // Pictures are told apart by their hidden flag: a null image leaves the logo showing, a given
    // one shows the image instead.
    const visible = () => [...shown()!.querySelectorAll<HTMLElement>('[data-vip-picture]')].filter((p) => !p.hidden);
    expect(visible().map((p) => p.dataset.vipPicture)).toEqual(['logo']);
    expect(shown()!.style.opacity).toBe('0.5');
    expect(last().keyframes.map((k) => k.opacity)).toEqual([0.5, 1, 1]);
    last().onfinish!();
    expect(next).toEqual(['7']);

    const fade = last();
    const element = shown();
    box.show(member('8', { title: '钻石贵宾', image: picture('diamond') }));
    expect(fade.cancelled).toBe(true);
    expect(shown()).toBe(element);
    expect(shown()!.textContent).toBe('玩家8获得钻石贵宾');
    expect(visible().map((p) => p.dataset.vipPicture)).toEqual(['image']);
    box.show(gold);
    // Three shows make three plays: member 7 comes round again and still gets a new animation.
    expect(animations).toHaveLength(3);

    box.show(undefined);
    expect(shown()).toBeNull();
    box.dispose();
    expect(page.children).toHaveLength(0);
  });
});
