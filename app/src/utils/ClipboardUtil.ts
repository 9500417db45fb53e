import { clipboard } from '../platform/clipboard';

/** Copying text for the screens, which do not reach the platform layers themselves. */
export const ClipboardUtil = {
  copy(text: string): Promise<void> {
    return clipboard.writeText(text);
  },
};
