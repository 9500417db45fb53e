declare global {
  interface Window {
    /** The credential key's read, begun by the page's head before any module of the app had arrived. */
    __vorlaCredentialKey?: Promise<CryptoKey | undefined>;
  }
}

/**
 * Reads the credential key from the key store (IndexedDB), making the store when there is none yet;
 * resolves to undefined when no key is stored. Self-contained, without names from around it: the
 * page's head runs its source text on a signed-in start, so that opening the key store (the
 * longest step of unsealing the stored session) is done by the time start-up asks for the session.
 */
export function readCredentialKey(): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('vorla-keys', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onerror = () => reject(request.error ?? new Error('key store unavailable'));
    request.onsuccess = () => {
      const db = request.result;
      try {
        const read = db.transaction('keys', 'readonly').objectStore('keys').get('credentials');
        read.onsuccess = () => resolve(read.result as CryptoKey | undefined);
        read.onerror = () => reject(read.error ?? new Error('key store failed'));
      } catch (error) {
        reject(error instanceof Error ? error : new Error('key store failed'));
      } finally {
        db.close();
      }
    };
  });
}

/** The key's read the page's head began, once; undefined when it began none (or it was taken). */
export function takeEarlyCredentialKey(): Promise<CryptoKey | undefined> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__vorlaCredentialKey;
  if (early) delete window.__vorlaCredentialKey;
  return early;
}
