/**
 * The system's album and camera pickers. A browser (and the app's web view,
 * which routes file choosers to the system pickers) offers them through a
 * file input; `capture` asks for the camera instead of the album.
 */
export type PickSource = 'album' | 'camera';
export type PickKind = 'image' | 'video' | 'any';

export interface PickOptions {
  source?: PickSource;
  kind?: PickKind;
  /** How many the album may hand back at once; the camera always takes one. */
  multiple?: boolean;
}

const accepts: Record<PickKind, string> = {
  image: 'image/*',
  video: 'video/*',
  any: 'image/*,video/*',
};

/** Hands back the chosen files, or none when the user closes the picker. */
export type MediaPicker = (options?: PickOptions) => Promise<File[]>;

const inputPicker: MediaPicker = (options = {}) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accepts[options.kind ?? 'image'];
    input.multiple = options.source !== 'camera' && options.multiple === true;
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (chosen: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });

let picker: MediaPicker = inputPicker;

export const mediaPicker = {
  pick: (options?: PickOptions) => picker(options),
};

/** Tests replace the system picker with one that hands back fixed files. */
export function setMediaPicker(next: MediaPicker | null): void {
  picker = next ?? inputPicker;
}
