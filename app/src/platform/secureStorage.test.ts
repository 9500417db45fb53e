import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { webCryptoStore } from './secureStorage';

/** The credential store as a newly started page has it: nothing read yet, the page's head as given. */
async function freshPage(head?: () => Promise<CryptoKey | undefined>): Promise<typeof webCryptoStore> {
  vi.resetModules();
  if (head) {
    // As the page's head leaves it: a failed read is nobody's unhandled failure.
    window.__vorlaCredentialKey = head();
    window.__vorlaCredentialKey.catch(() => undefined);
  }
  return (await import('./secureStorage')).webCryptoStore;
}

beforeEach(() => {
  localStorage.clear();
  indexedDB.deleteDatabase('vorla-keys');
});

afterEach(() => {
  delete window.__vorlaCredentialKey;
});

describe('the credential store', () => {
  it('tells whether it holds a value without unsealing it', async () => {
    const store = await freshPage();
    await store.set('token', 'abc');
    await store.set('empty', '');
    localStorage.setItem('CapacitorStorage.plain', 'not sealed at all, though long enough to look sealed');
    const holds = async (key: string) => [key, await store.holds(key)];
    expect(await Promise.all(['token', 'empty', 'plain', 'absent'].map(holds))).toEqual([
      ['token', true],
      ['empty', false],
      ['plain', false],
      ['absent', false],
    ]);
  });

  it.each([
    ['the key read the page head began', async () => (await import('./credentialKeyStore')).readCredentialKey()],
    ['a failed read of the head, read again', () => Promise.reject(new Error('key store unavailable'))],
    ['no read of the head', undefined],
  ])('unseals what an earlier start sealed, through %s', async (_case, head) => {
    const before = await freshPage();
    await before.set('token', '令牌-1');
    const after = await freshPage(head);
    expect(await after.get('token')).toBe('令牌-1');
    expect(window.__vorlaCredentialKey).toBeUndefined();
  });

  it('reads what was stored since it last unsealed a key, whoever stored it', async () => {
    const store = await freshPage();
    await store.set('token', 'first');
    expect(await store.get('token')).toBe('first');
    // Another copy of the store (a test page of the same origin) seals a new value under the same key.
    const other = await freshPage();
    await other.set('token', 'second');
    expect(await store.get('token')).toBe('second');
    await store.set('token', 'third');
    expect(await store.get('token')).toBe('third');
    await other.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it('makes a key when the store has none, also when the head found none', async () => {
    const store = await freshPage(async () => undefined);
    await store.set('token', 'first');
    expect(await (await freshPage()).get('token')).toBe('first');
  });
});
