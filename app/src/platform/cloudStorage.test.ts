/*
 * Runs cloudStorage.put against a fake XMLHttpRequest, so progress, success and refusal are
 * covered without a network. Each case stubs the global, sets the shared static answer and then
 * starts an upload; the fake reads that answer in the microtask queued by send, so it has to be
 * set before then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloudStorage, CloudStorageError } from './cloudStorage';

/** An XMLHttpRequest that sends its body in two halves, then answers as told. */
class FakeUpload {
  static answer = { status: 200, body: '' };
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  sent: FormData | null = null;
  open() {}
  abort() {
    this.onabort?.();
  }
  send(form: FormData) {
    this.sent = form;
    // Events fire only after send has returned, as they do with a real request.
    queueMicrotask(() => {
      this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 100 });
      this.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 });
      this.status = FakeUpload.answer.status;
      this.responseText = FakeUpload.answer.body;
      this.onload?.();
    });
  }
}

afterEach(() => vi.unstubAllGlobals());

const put = (onProgress?: (sent: number) => void) =>
  cloudStorage.put({ url: '/cloud/upload', token: 't', key: 'F1.jpg', file: new Blob(['x']), onProgress });

describe('a cloud upload', () => {
  it('reports the share sent as it goes, and the stored key', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeUpload);
    FakeUpload.answer = { status: 200, body: JSON.stringify({ key: 'F1.jpg', hash: 'h' }) };
    const shares: number[] = [];
    expect(await put((sent) => shares.push(sent))).toEqual({ key: 'F1.jpg', hash: 'h' });
    // 50/100 gives 0.5 and 100/100 gives 1; the last 1 is reported on load, once the key has
    // matched.
    expect(shares).toEqual([0.5, 1, 1]);
  });

  // The second case answers 200, so the mismatched key alone makes it fail.
  it.each([
    ['refused by the store', 401, JSON.stringify({ error: 'invalid or expired upload token' }), /401.*expired/],
    ['answered for another key', 200, JSON.stringify({ key: 'F2.jpg' }), /another key/],
  ])('fails when %s', async (_name, status, body, message) => {
    vi.stubGlobal('XMLHttpRequest', FakeUpload);
    FakeUpload.answer = { status, body };
    // Catching turns the rejection into a value that both expectations can await.
    const failure = put().catch((error: unknown) => error);
    expect(await failure).toBeInstanceOf(CloudStorageError);
    expect(String(await failure)).toMatch(message);
  });
});
