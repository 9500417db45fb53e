/**
 * The system clipboard. The browser's asynchronous clipboard where the page
 * may use it; elsewhere (a page not served securely) the older copy command
 * on a hidden text field, which needs the user's gesture the copy follows.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

function copyThroughSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the copy command was refused');
  } finally {
    field.remove();
  }
}

const browserClipboard: Clipboard = {
  async writeText(text) {
    if (globalThis.navigator?.clipboard?.writeText) await globalThis.navigator.clipboard.writeText(text);
    else copyThroughSelection(text);
  },
};

let current: Clipboard = browserClipboard;

export const clipboard: Clipboard = {
  writeText: (text) => current.writeText(text),
};

/** Tests put a fake clipboard in place; `undefined` restores the platform's. */
export function setClipboard(fake: Clipboard | undefined): void {
  current = fake ?? browserClipboard;
}
