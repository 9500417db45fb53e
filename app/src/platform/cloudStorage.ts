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

async function formPut({ url, token, key, file, signal }: CloudPut): Promise<CloudPutResult> {
  const form = new FormData();
  form.append('token', token);
  form.append('key', key);
  form.append('file', file, key);
  const response = await fetch(url, { method: 'POST', body: form, signal });
  const body = (await response.json().catch(() => null)) as { key?: unknown; hash?: unknown; error?: unknown } | null;
  if (!response.ok) {
    const reason = typeof body?.error === 'string' ? body.error : response.statusText;
    throw new CloudStorageError(response.status, `upload refused (${response.status}): ${reason}`);
  }
  if (body?.key !== key) throw new CloudStorageError(response.status, 'the store answered for another key');
  return { key, hash: typeof body.hash === 'string' ? body.hash : '' };
}

let put: (request: CloudPut) => Promise<CloudPutResult> = formPut;

export const cloudStorage = {
  put: (request: CloudPut) => put(request),
};

/** Tests replace the store; null restores the real one. */
export function setCloudPut(next: ((request: CloudPut) => Promise<CloudPutResult>) | null): void {
  put = next ?? formPut;
}
