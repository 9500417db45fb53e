import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/database';
import { CLOUD_BASE_PATH } from './cloudStorage';
import { badRequest } from './envelope';
import { cloudObjectName, findStored } from './uploads';

const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
const UPLOAD_NAME = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,4})$/;

export const BAD_PICTURE = '图片参数错误';

function isOwnStatic(path: string): boolean {
  const rest = path.slice('/static/'.length);
  if (rest === '' || rest.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return false;
  }
  const file = normalize(join(publicDir, rest));
  return file.startsWith(publicDir + sep) && existsSync(file) && statSync(file).isFile();
}

/**
 * Whether a picture or media address that a client sends for a post, a
 * profile or a family names one of the service's own objects: a file it
 * stored from an upload, an object of its cloud store, or its own artwork.
 * Addresses are the paths the service answers uploads with; anything else
 * (another host, a script or data address, a path of no stored object) is
 * refused, so no page of ours ever loads what an outsider chose.
 */
export function isOwnMediaUrl(db: Db, url: unknown): url is string {
  if (typeof url !== 'string' || url.length > 500 || !url.startsWith('/') || url.startsWith('//')) return false;
  const upload = UPLOAD_NAME.exec(url);
  if (upload) return findStored(db, 'upload', upload[1]) !== undefined;
  if (url.startsWith(`${CLOUD_BASE_PATH}/`)) {
    let key: string;
    try {
      key = decodeURIComponent(url.slice(CLOUD_BASE_PATH.length + 1));
    } catch {
      return false;
    }
    return findStored(db, 'cloud', cloudObjectName(key)) !== undefined;
  }
  return url.startsWith('/static/') && isOwnStatic(url);
}

/** At most `max` such addresses, each checked. */
export function ownMediaUrls(db: Db, raw: unknown, max: number): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest(BAD_PICTURE);
  if (raw.length > max) throw badRequest(`最多上传${max}张图片`);
  return raw.map((url) => {
    if (!isOwnMediaUrl(db, url)) throw badRequest(BAD_PICTURE);
    return url;
  });
}
