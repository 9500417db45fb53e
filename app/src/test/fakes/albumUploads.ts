import { vi } from 'vitest';
import { CommonApi } from '../../api/CommonApi';
import type { JsonValue } from '../../models/codec';
import { setMediaPicker, type PickOptions } from '../../platform/mediaPicker';
import { ImageUtil } from '../../utils/ImageUtil';
import { deferred } from './deferred';

export interface RunningUpload {
  reply: ReturnType<typeof deferred<JsonValue>>;
  /** What the upload was told to report its progress to. */
  progress?: (sent: number, total: number) => void;
}

/**
 * The album and the picture uploads, faked: a pick hands back `files` (set
 * before each pick) and is recorded in `picks`; the form carries the picked
 * file itself, so each upload waits in `uploads` under the file's name until
 * the test answers it. Undone by `setMediaPicker(null)` and the mocks' restore.
 */
export function fakeAlbumUploads() {
  const fake = {
    files: [] as File[],
    picks: [] as PickOptions[],
    uploads: new Map<string, RunningUpload>(),
  };
  setMediaPicker(async (options = {}) => {
    fake.picks.push(options);
    return fake.files;
  });
  vi.spyOn(ImageUtil, 'imageReadTask').mockImplementation(async (file, field) => {
    const form = new FormData();
    form.append(field, file);
    return form;
  });
  vi.spyOn(CommonApi, 'uploadImg').mockImplementation((form, progress) => {
    const reply = deferred<JsonValue>();
    fake.uploads.set((form.get('file') as File).name, { reply, progress });
    return reply.promise;
  });
  return fake;
}
