import { Capacitor } from '@capacitor/core';

/**
 * The app's directories, as paths of the files layer. External storage
 * exists only on a device.
 */
export const directories = {
  documents: async (): Promise<string> => '/documents',
  support: async (): Promise<string> => '/data',
  temporary: async (): Promise<string> => '/cache',
  external: async (): Promise<string | null> => (Capacitor.isNativePlatform() ? '/external' : null),
  /** Makes sure "temp" exists under the temporary directory (not recursively). */
  async ensureTemp(): Promise<void> {
    // The files layer is not the first screen's code: it comes with the first use.
    const { files } = await import('./files');
    if (!(await files.stat('/cache/temp'))) await files.mkdir('/cache/temp', false);
  },
};
