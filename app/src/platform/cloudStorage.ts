/**
 * The cloud object store's client: one form upload of a file under a key with
 * an upload token. The store answers plain JSON with HTTP status codes:
 * {"key", "hash"} when stored, {"error"} when refused.
 */
export interface CloudPut {
  /** The store's upload endpoint. */
  url: string;
  token: string;
  key: string;
  file: Blob;
  signal?: AbortSignal;
  /** The share of the file sent so far, 0 to 1, as the upload goes. */
  onProgress?: (sent: number) => void;
}

export interface CloudPutResult {
  key: string;
  hash: string;
}

export class CloudStorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parsed(text: string): { key?: unknown; hash?: unknown; error?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/** A form post over XMLHttpRequest: fetch reports no upload progress, and a chat shows it. */
function formPut({ url, token, key, file, signal, onProgress }: CloudPut): Promise<CloudPutResult> {
  const form = new FormData();
  form.append('token', token);
  form.append('key', key);
  form.append('file', file, key);
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new DOMException('the upload was cancelled', 'AbortError'));
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    signal?.addEventListener('abort', abort, { once: true });
    const settle = () => signal?.removeEventListener('abort', abort);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    };
    request.onload = () => {
      settle();
      const body = parsed(request.responseText);
      if (request.status < 200 || request.status > 299) {
        const reason = typeof body?.error === 'string' ? body.error : request.statusText;
        return reject(new CloudStorageError(request.status, `upload refused (${request.status}): ${reason}`));
      }
      if (body?.key !== key) return reject(new CloudStorageError(request.status, 'the store answered for another key'));
      onProgress?.(1);
      resolve({ key, hash: typeof body.hash === 'string' ? body.hash : '' });
    };
    request.onerror = () => {
      settle();
      reject(new CloudStorageError(0, 'the store could not be reached'));
    };
    request.onabort = () => {
      settle();
      reject(new DOMException('the upload was cancelled', 'AbortError'));
    };
    request.open('POST', url);
    request.send(form);
  });
}

let put: (request: CloudPut) => Promise<CloudPutResult> = formPut;

export const cloudStorage = {
  put: (request: CloudPut) => put(request),
};

/** Tests replace the store; null restores the real one. */
export function setCloudPut(next: ((request: CloudPut) => Promise<CloudPutResult>) | null): void {
  put = next ?? formPut;
}
