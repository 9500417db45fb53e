import { Directory, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';

/**
 * The app's directories. On a device these are real paths; in a browser the
 * Capacitor file system keeps them in IndexedDB under the same names.
 */
export const directories = {
  async documents(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;
  },
  /** The external storage directory, or null where there is none (every browser). */
  async external(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
  },
  /** Makes sure "temp" exists under the temporary directory (not recursively). */
  async ensureTemp(): Promise<void> {
    try {
      await Filesystem.stat({ directory: Directory.Cache, path: 'temp' });
    } catch {
      await Filesystem.mkdir({ directory: Directory.Cache, path: 'temp', recursive: false });
    }
  },
};
