import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FloatMenuTestApi } from '../test-pages/floatMenu';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

// 桃子 is not in the room the test opens until she enters it; 凌风 sits on its seat 2.
const e2e = e2eStack();

let ROOM: string;
let USER: TestUser;
let SEATED: TestUser;

beforeAll(async () => {
  let owner: TestUser;
  [owner, USER, SEATED] = await Promise.all([
    signUp(e2e.stack, { nickname: '小北' }),
    signUp(e2e.stack, { nickname: '桃子' }),
    signUp(e2e.stack, { nickname: '凌风' }),
  ]);
  ROOM = await openTestRoom(e2e.stack, owner, { image: '/static/rooms/bg-01.webp' });
  await callAs(e2e.stack, SEATED, `/rooms/${ROOM}/enter_check`);
  await callAs(e2e.stack, SEATED, `/rooms/${ROOM}/use_mic`, { number: 2 });
});

describe('the floating room menu of a minimised room, against the real service', () => {
  let phone: TestPagePhone<FloatMenuTestApi>;

  const online = () =>
    e2e.stack.service.context.db
      .prepare('SELECT online FROM room_members WHERE room_id = ? AND user_id = ?')
      .pluck()
      .get(Number(ROOM), USER.id) ?? 0;
  const button = (name: string) => phone.page.getByRole('button', { name });
  /** The menu's picture: its address and whether the service delivered a picture for it. */
  const picture = () =>
    phone.page
      .locator('[data-float-room-menu] img')
      .evaluate((img: HTMLImageElement) => ({ src: img.currentSrc, loaded: img.complete && img.naturalWidth > 0 }));
  const speakerAsset = () =>
    phone.page.locator('[data-float-room-menu] [aria-label$="声音"] svg').getAttribute('data-asset');

  beforeAll(async () => {
    phone = await openTestPagePhone<FloatMenuTestApi>(e2e.browser, e2e.stack, {
      path: '/test-pages/floatMenu.html',
      handle: 'vorlaFloatMenu',
      as: USER,
    });
  });

  afterAll(async () => {
    await phone?.context.close();
  });

  it('with no room left the menu shows the default picture, and a tap says so and closes the window', async () => {
    await phone.call('openMenu');
    await until(phone, (s) => s.windowOpen);
    await until({ state: picture }, (p) => p.loaded);
    expect((await picture()).src).toBe(`${e2e.stack.url}/static/rooms/room-default.webp?imageView2/2/h/100`);

    await button('回到房间').click();
    await phone.page.getByText('您已退出房间').waitFor();
    expect((await until(phone, (s) => !s.windowOpen)).roomId).toBeNull();
  });

  it('a minimised room shows its picture; the speaker switch mutes and unmutes; a tap reopens the room page', async () => {
    await phone.call('enter', ROOM);
    expect(online()).toBe(1);
    await phone.call('minimise');
    const { roomImage, topPage } = await phone.state();
    expect(topPage).toBeNull();
    expect(roomImage).toMatch(/^\/static\//);
    await until({ state: picture }, (p) => p.loaded);
    expect((await picture()).src).toBe(`${e2e.stack.url}${roomImage}?imageView2/2/h/80`);

    expect(await speakerAsset()).toBe('assets/icons/public-volume.png');
    await button('关闭声音').click();
    expect(await speakerAsset()).toBe('assets/icons/public-no-sound.png');
    expect((await phone.state()).speakerMuted).toBe(true);
    await button('打开声音').click();
    expect(await speakerAsset()).toBe('assets/icons/public-volume.png');
    expect((await phone.state()).mutes).toEqual([true, false]);

    await button('回到房间').click();
    const reopened = await until(phone, (s) => s.topPage === 'roomDetail' && !s.windowOpen);
    expect(reopened.roomId).toBe(ROOM);
    expect(online()).toBe(1);
    // Nobody speaks in the room yet: what the speed label has shown came from the app's requests.
    await until(phone, (s) => s.speeds.some((text) => text !== '0.0 B/s'));
  });

  it('the speed label counts the voice the app receives from a speaker in the room', async () => {
    const speaker = await openTestPagePhone<FloatMenuTestApi>(e2e.browser, e2e.stack, {
      path: '/test-pages/floatMenu.html',
      handle: 'vorlaFloatMenu',
      as: SEATED,
    });
    try {
      await speaker.call('enter', ROOM);
      await speaker.call('publish');
      await until({ state: () => phone.call<number>('voiceBytes') }, (bytes) => bytes > 0);
      // With no request going out, every second's reading is the voice alone.
      const from = (await phone.state()).speeds.length;
      const { speeds } = await until(phone, (s) => s.speeds.length >= from + 3);
      for (const text of speeds.slice(from)) expect(text).toMatch(/^\d+\.\d KB\/s$/);
    } finally {
      await speaker.context.close();
    }
  });

  it('the exit leaves the room on the service and closes the window', async () => {
    await phone.call('minimise');
    await button('退出房间').click();
    await until(phone, (s) => !s.windowOpen && s.roomId === null);
    await expect.poll(online).toBe(0);
  });
});
