import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomRow } from '../../server/src/db/rooms';
import { tokenDigest } from '../../server/src/lib/passwords';
import { admit } from '../../server/src/rooms/presence';
import { issueVoiceToken } from '../../server/src/rtc/voiceToken';
import { launchBrowser, newPhone, openTestRoom, signUp, startStack, type Stack, type TestUser } from './harness';

/** What app/test-pages/voice.ts offers. */
interface VoiceTestApi {
  start(token: string, userId: string, seated: { id: string; name: string }[]): Promise<void>;
  join(room: string, token: string, user: string): Promise<void>;
  leave(room: string): Promise<void>;
  switchRoom(from: string, to: string, token: string, user: string): Promise<void>;
  publish(stream: string): Promise<void>;
  stopPublishing(): Promise<void>;
  tune(name: string, value: unknown): void;
  rtcLeft(): boolean | null;
  speakingWithin(ms: number): Promise<string[]>;
}

type Call = {
  [K in keyof VoiceTestApi]: VoiceTestApi[K] extends (...args: infer A) => unknown ? [K, ...A] : never;
}[keyof VoiceTestApi];

interface Phone {
  context: BrowserContext;
  page: Page;
  userId: number;
  /** The seat the phone's user takes in each room. */
  seat: number;
  name: string;
  /** The session the phone signed in with: its voice tokens are handed out for it. */
  token: string;
  call<T = unknown>(...call: Call): Promise<T>;
}

// The fake microphone beeps twice a second with silence between, so speaking is looked for over a stretch of time.
const LISTEN_MS = 2000;
// Two rooms the test opens, by their voice room names; the host takes seat 2, the guest seat 3.
let ROOM_1: string;
let ROOM_2: string;

let stack: Stack;
let browser: Browser;
let host: Phone;
let guest: Phone;

const voiceToken = (phone: Phone, room: string) =>
  issueVoiceToken(stack.service.context.settings.secret, phone.userId, room, tokenDigest(phone.token));

/**
 * The user in the room and on a seat of it, as entering and taking a seat leave them: the voice room
 * admits only those in the room and announces only seated users' streams.
 */
function enterAndSit(phone: Phone, easemobId: string): void {
  const { db } = stack.service.context;
  const room = db.prepare('SELECT * FROM rooms WHERE easemob_id = ?').get(easemobId) as RoomRow;
  admit(stack.service.context, room, phone.userId);
  db.prepare('UPDATE seats SET user_id = NULL WHERE user_id = ?').run(phone.userId);
  db.prepare('UPDATE seats SET user_id = ? WHERE room_id = ? AND seat_number = ?').run(
    phone.userId,
    room.id,
    phone.seat,
  );
}

async function phone(as: TestUser, seat: number, seated: TestUser[]): Promise<Phone> {
  const { context, page } = await newPhone(browser, stack);
  await page.goto('/test-pages/voice.html');
  await page.waitForFunction(() => 'vorlaVoice' in window);
  const call = <T>(...args: Call) =>
    page.evaluate(
      ([name, ...rest]) =>
        (window as unknown as { vorlaVoice: Record<string, (...a: unknown[]) => unknown> }).vorlaVoice[name]!(...rest),
      args as unknown as [string, ...unknown[]],
    ) as Promise<T>;
  const name = (user: TestUser) => String(user.user.easemob_username);
  await call(
    'start',
    as.token,
    String(as.id),
    seated.map((user) => ({ id: String(user.id), name: name(user) })),
  );
  return { context, page, userId: as.id, seat, name: name(as), token: as.token, call };
}

/**
 * Waits until `p` hears nobody for a whole stretch. A voice stopped a moment ago may still reach it
 * for a while on a busy machine; one that goes on is heard in every stretch, so the wait fails.
 */
async function quiet(p: Phone): Promise<void> {
  await expect.poll(() => p.call('speakingWithin', LISTEN_MS), { timeout: 15_000, interval: 0 }).toEqual([]);
}

async function join(p: Phone, room: string): Promise<void> {
  enterAndSit(p, room);
  await p.call('join', room, voiceToken(p, room), p.name);
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  const [owner, hostUser, guestUser] = await Promise.all([signUp(stack), signUp(stack), signUp(stack)]);
  const voiceRoom = async () => {
    const id = Number(await openTestRoom(stack, owner));
    return stack.service.context.db.prepare('SELECT easemob_id FROM rooms WHERE id = ?').pluck().get(id) as string;
  };
  ROOM_1 = await voiceRoom();
  ROOM_2 = await voiceRoom();
  host = await phone(hostUser, 2, [hostUser, guestUser]);
  guest = await phone(guestUser, 3, [hostUser, guestUser]);
});

afterAll(async () => {
  await host?.context.close();
  await guest?.context.close();
  await browser?.close();
  await stack?.stop();
});

describe('room voice between two phones in Chromium', () => {
  it('a published microphone is played by the other member, whose seat for it shows speaking; stopping ends it', async () => {
    await join(host, ROOM_1);
    await join(guest, ROOM_1);
    expect(await guest.call('rtcLeft')).toBe(false);

    await host.call('publish', host.name);
    const [heard, ownLevel] = await Promise.all([
      guest.call<string[]>('speakingWithin', LISTEN_MS * 2),
      host.call<string[]>('speakingWithin', LISTEN_MS * 2),
    ]);
    expect(heard).toEqual([host.name]);
    // The host's own seat follows his captured level; remote levels never include his own stream.
    expect(ownLevel).toContain(host.name);

    await host.call('stopPublishing');
    await quiet(guest);
  });

  it('a member who joins after the publication hears it from the stream list of the login', async () => {
    await host.call('publish', host.name);
    await guest.call('leave', ROOM_1);
    expect(await guest.call('rtcLeft')).toBe(true);
    expect(await guest.call('speakingWithin', LISTEN_MS)).toEqual([]);
    await join(guest, ROOM_1);
    expect(await guest.call('speakingWithin', LISTEN_MS * 2)).toEqual([host.name]);
  });

  it('leaving one room and entering the next at once keeps the next one', async () => {
    await host.call('stopPublishing');
    await host.call('leave', ROOM_1);
    await join(host, ROOM_2);
    await host.call('publish', host.name);
    enterAndSit(guest, ROOM_2);
    await guest.call('switchRoom', ROOM_1, ROOM_2, voiceToken(guest, ROOM_2), guest.name);
    expect(await guest.call('speakingWithin', LISTEN_MS * 2)).toEqual([host.name]);
    expect(await guest.call('rtcLeft')).toBe(false);
  });

  it('the tuning calls act on a live publication: capture volume 0 sends silence, a muted speaker still meters', async () => {
    await host.call('tune', 'setReverbPreset', 'EnhancedKTV');
    await host.call('tune', 'enableHeadphoneMonitor', true);
    await guest.call('tune', 'muteSpeaker', true);
    await guest.call('tune', 'setAllPlayStreamVolume', 30);
    expect(await guest.call('speakingWithin', LISTEN_MS)).toEqual([host.name]);

    // Switching the reverb off first: its tail would go on sounding after the microphone falls silent.
    await host.call('tune', 'setReverbPreset', 'None');
    await host.call('tune', 'setCaptureVolume', 0);
    await quiet(guest);

    await host.call('tune', 'setCaptureVolume', 100);
    expect(await guest.call('speakingWithin', LISTEN_MS)).toEqual([host.name]);
  });

  it('a login with a token for another room is refused: nothing of that room is heard', async () => {
    await guest.call('leave', ROOM_2);
    await guest.call('join', ROOM_2, voiceToken(guest, ROOM_1), guest.name);
    // The seats keep the flags of the last level update before the leave until the first one after.
    await quiet(guest);
  });
});
