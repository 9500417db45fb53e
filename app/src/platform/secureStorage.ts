import { preferences } from './preferences';
import { readCredentialKey, takeEarlyCredentialKey } from './credentialKeyStore';
import { SEALED_EMPTY_LENGTH, SEALED_PREFIX } from './sealedText';

/**
 * Storage for credentials ("token", "userInfo"): each value is encrypted with
 * AES-GCM under a non-extractable key that never leaves the key store
 * (IndexedDB), and the ciphertext is kept in the preferences under the same
 * key. Values read back exactly as they were written.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether a value other than the empty text is stored under the key, told without unsealing it. */
  holds(key: string): Promise<boolean>;
}

const KEY_DB = 'vorla-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'credentials';
const PREFIX = SEALED_PREFIX;

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key store unavailable'));
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

/** The stored key, read by the page's head where it began to, or a new one stored when there is none. */
async function loadKey(): Promise<CryptoKey> {
  const early = takeEarlyCredentialKey()?.catch(() => undefined);
  const existing = (await early) ?? (await readCredentialKey());
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await openKeyDb();
  try {
    await new Promise<void>((resolve, reject) => {
      const write = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME);
      write.onsuccess = () => resolve();
      write.onerror = () => reject(write.error ?? new Error('key store failed'));
    });
  } finally {
    db.close();
  }
  return key;
}

function credentialKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Each key's last sealed text with what it unseals to: the same sealed text under the same key
 * always unseals to the same value, so every request's session header does not unseal the token
 * again. A sealed text written by anything else differs, and is unsealed afresh.
 */
const unsealed = new Map<string, { sealed: string; value: string }>();

export const webCryptoStore: CredentialStore = {
  async get(key) {
    const stored = await preferences.getString(key);
    if (stored === null || !stored.startsWith(PREFIX)) return null;
    const known = unsealed.get(key);
    if (known?.sealed === stored) return known.value;
    try {
      const bytes = fromBase64(stored.slice(PREFIX.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await credentialKey(),
        bytes.slice(12),
      );
      const value = new TextDecoder().decode(plain);
      unsealed.set(key, { sealed: stored, value });
      return value;
    } catch {
      // A value sealed under a lost key cannot be read: treat it as absent.
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await credentialKey(), new TextEncoder().encode(value)),
    );
    const bytes = new Uint8Array(iv.length + sealed.length);
    bytes.set(iv);
    bytes.set(sealed, iv.length);
    const text = PREFIX + toBase64(bytes);
    await preferences.setString(key, text);
    unsealed.set(key, { sealed: text, value });
  },
  async remove(key) {
    unsealed.delete(key);
    await preferences.remove(key);
  },
  async holds(key) {
    const stored = await preferences.getString(key);
    return stored !== null && stored.startsWith(PREFIX) && stored.length > SEALED_EMPTY_LENGTH;
  },
};

/** A store that keeps values in memory, for unit tests. */
export function memoryCredentialStore(): CredentialStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    holds: async (key) => (values.get(key) ?? '') !== '',
  };
}

let current: CredentialStore = webCryptoStore;

export const secureStorage: CredentialStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
  holds: (key) => current.holds(key),
};

/** Swaps the backing store (unit tests use the memory store). */
export function setCredentialStore(store: CredentialStore): void {
  current = store;
}
