import { describe, expect, it, vi } from 'vitest';
import { notifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { fakeStartupServices } from '../test/fakes/startupServices';
import { GlobalInfo, PRIVACY_AUTH_KEY } from './GlobalInfo';

function withServices() {
  vi.spyOn(notifications, 'requestPermission').mockResolvedValue('granted');
  const services = fakeStartupServices();
  GlobalInfo.configure(services);
  return services;
}

describe('GlobalInfo.init', () => {
  it('before consent only switches push off, once the first screen shows, and touches nothing else', async () => {
    const services = withServices();
    await secureStorage.set('token', 'stored-token');
    await GlobalInfo.initForFirstScreen();
    expect(services.calls).toEqual([]);
    GlobalInfo.firstScreenShown();
    await vi.waitFor(() => expect(services.calls).toEqual(['setPushAuthorisation(false)']));
    expect(GlobalInfo.token).toBe('');
    expect(GlobalInfo.udid).toBe('');
  });

  it('after consent runs the sequence in order, and only once per process', async () => {
    const services = withServices();
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.firstScreenShown();
    await Promise.all([GlobalInfo.init(), GlobalInfo.init()]);
    await GlobalInfo.init();
    await vi.waitFor(() => expect(services.calls).toContain('createSignInLog'));
    const awaited = services.calls.filter((c) =>
      ['publishUser', 'registerRoomController', 'initIM', 'initVoice', 'initPush'].includes(c),
    );
    expect(awaited).toEqual(['publishUser', 'registerRoomController', 'initIM', 'initVoice', 'initPush']);
    expect(services.calls.filter((c) => c === 'startConnectivity')).toHaveLength(1);
    expect(services.calls).toEqual(
      expect.arrayContaining([
        'startConnectivity',
        'openSocket',
        'initSocialSdks',
        'syncUserInfo',
        'downloadGiftAnimations',
      ]),
    );
    expect(services.calls.indexOf('openSocket')).toBeGreaterThan(services.calls.indexOf('publishUser'));
    expect(GlobalInfo.udid).not.toBe('');
  });

  it('decides the first screen without waiting for the IM log-in, the socket, the voice engine or the permission prompt', async () => {
    const services = withServices();
    const never = new Promise<never>(() => undefined);
    const ask = vi.spyOn(notifications, 'requestPermission').mockReturnValue(never);
    const voice = vi.fn(() => Promise.resolve());
    services.initVoice = voice;
    let signInIM: (() => void) | undefined;
    services.initIM = () => new Promise<void>((resolve) => (signInIM = resolve));
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    await preferences.setString('teenModePassowrd', 'stored-hash');
    await secureStorage.set('token', 'tok-2');
    await GlobalInfo.initForFirstScreen();
    expect(GlobalInfo.token).toBe('tok-2');
    expect(GlobalInfo.defaultHome()).toBe('inTeenMode');
    // The IM log-in, the socket, the voice engine and the prompt come behind the first screen, never before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signInIM).toBeUndefined();
    expect(services.calls).not.toContain('openSocket');
    GlobalInfo.firstScreenShown();
    await vi.waitFor(() => expect(signInIM).toBeDefined());
    expect(services.calls).toContain('openSocket');
    expect(voice).not.toHaveBeenCalled();
    signInIM!();
    await vi.waitFor(() => expect(services.calls).toContain('createSignInLog'));
    expect(voice).toHaveBeenCalled();
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
  });

  it('goes on to the IM login and the voice engine when the room controller’s code does not arrive', async () => {
    const services = withServices();
    services.registerRoomController = () => Promise.reject(new Error('offline'));
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.firstScreenShown();
    await GlobalInfo.init();
    expect(services.calls).toEqual(expect.arrayContaining(['initIM', 'initVoice', 'initPush']));
  });

  it('loads the stored session before the socket and the IM login run', async () => {
    const services = withServices();
    GlobalInfo.firstScreenShown();
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    await secureStorage.set('token', 'tok-1');
    await secureStorage.set('userInfo', JSON.stringify({ id: '7', username: '阿离', token: 'tok-1' }));
    await GlobalInfo.init();
    expect(GlobalInfo.token).toBe('tok-1');
    expect(services.published.at(-1)?.username).toBe('阿离');
  });
});

describe('the stored session at start-up', () => {
  async function storedSession() {
    const services = withServices();
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    await secureStorage.set('token', 'tok-1');
    await secureStorage.set('userInfo', JSON.stringify({ id: '7', username: '阿离', token: 'tok-1' }));
    return services;
  }

  it('decides the first screen on the token and publishes the user only once the first screen is painted', async () => {
    const services = await storedSession();
    await GlobalInfo.initForFirstScreen();
    expect(GlobalInfo.defaultHome()).toBe('mainTab');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.calls).not.toContain('publishUser');
    expect(services.calls).not.toContain('openSocket');
    let read = false;
    void GlobalInfo.storedSessionRead().then(() => (read = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toBe(false);
    GlobalInfo.firstScreenShown();
    // What waits for the stored session finds the user published.
    await GlobalInfo.storedSessionRead();
    expect(services.published.at(-1)?.username).toBe('阿离');
  });

  it('has nothing to wait for before start-up reads a session, and stops waiting when reading it fails', async () => {
    await expect(GlobalInfo.storedSessionRead()).resolves.toBeUndefined();
    const services = await storedSession();
    services.userRecord = () => Promise.reject(new Error('offline'));
    await GlobalInfo.initForFirstScreen();
    GlobalInfo.firstScreenShown();
    await expect(GlobalInfo.storedSessionRead()).resolves.toBeUndefined();
  });

  it('a session ended before the stored user is read stays ended: the stale user and token are not taken', async () => {
    const services = await storedSession();
    await GlobalInfo.initForFirstScreen();
    // Say the lobby's first request was answered 401, and the session reset.
    await GlobalInfo.setLocalUserToken('');
    GlobalInfo.firstScreenShown();
    await vi.waitFor(() => expect(services.calls).toContain('initIM'));
    expect(GlobalInfo.token).toBe('');
    expect(services.published).toHaveLength(0);
  });
});

describe('GlobalInfo.defaultHome', () => {
  it.each([
    { teen: true, token: 'abc', home: 'inTeenMode' },
    { teen: true, token: '', home: 'inTeenMode' },
    { teen: false, token: 'abc', home: 'mainTab' },
    { teen: false, token: '', home: 'signIn' },
  ])('teen mode $teen, token "$token" → $home', ({ teen, token, home }) => {
    GlobalInfo.isTeenMode = teen;
    GlobalInfo.token = token;
    expect(GlobalInfo.defaultHome()).toBe(home);
  });
});

describe('the stored user and token', () => {
  it('storing a record without "token" signs the session out', async () => {
    await GlobalInfo.setLocalUserInfo({ id: '1', token: 'abc' });
    expect(GlobalInfo.isLogin()).toBe(true);
    await GlobalInfo.setLocalUserInfo({ id: '1', username: '小北' });
    expect(GlobalInfo.isLogin()).toBe(false);
    expect(await secureStorage.get('token')).toBe('');
    expect(await GlobalInfo.getLocalUserToken()).toBe('');
  });

  it('a sign-in stored while a request reads the old token keeps its token', async () => {
    await GlobalInfo.setLocalUserToken('');
    const read = GlobalInfo.getLocalUserToken();
    await GlobalInfo.setLocalUserInfo({ id: '1', token: 'fresh' });
    expect(await read).toBe('fresh');
    expect(GlobalInfo.token).toBe('fresh');
    expect(await GlobalInfo.getLocalUserToken()).toBe('fresh');
  });

  it('keeps the record exactly as the server sent it', async () => {
    const record = { id: '3', username: '凌风', token: 't', unknown_key: [1, 2], age: 18.5 };
    await GlobalInfo.setLocalUserInfo(record);
    expect(JSON.parse((await secureStorage.get('userInfo')) ?? '')).toEqual(record);
  });

  it('an unreadable stored record gives a default user, unpublished, and leaves the token alone', async () => {
    const services = withServices();
    GlobalInfo.token = 'kept';
    await secureStorage.set('userInfo', '{"id": 5}');
    const user = await GlobalInfo.getLocalUserInfo();
    expect(user.id).toBeUndefined();
    expect(services.published).toHaveLength(0);
    expect(GlobalInfo.token).toBe('kept');
  });
});

describe('teen mode', () => {
  it('stores only a salted hash of the PIN and checks right and wrong PINs', async () => {
    const services = withServices();
    await GlobalInfo.setTeenMode('1234');
    const stored = (await preferences.getString('teenModePassowrd')) ?? '';
    expect(stored).not.toContain('1234');
    expect(stored).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(GlobalInfo.isTeenMode).toBe(true);

    await GlobalInfo.setTeenMode('1234');
    expect(await preferences.getString('teenModePassowrd')).not.toBe(stored); // a fresh salt each time

    expect(await GlobalInfo.closeTeenMode('4321')).toBe(false);
    expect(services.toasts).toEqual(['密码不正确']);
    expect(GlobalInfo.isTeenMode).toBe(true);

    expect(await GlobalInfo.closeTeenMode('1234')).toBe(true);
    expect(GlobalInfo.isTeenMode).toBe(false);
    expect(await preferences.getString('teenModePassowrd')).toBe('');
    expect(await GlobalInfo.checkTeenMode()).toBe(false);
  }, 20_000);

  it('refuses any PIN while no PIN is stored', async () => {
    const services = withServices();
    expect(await GlobalInfo.closeTeenMode('')).toBe(false);
    expect(services.toasts).toEqual(['密码不正确']);
  });
});
