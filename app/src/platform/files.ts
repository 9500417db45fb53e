/*
 * Gives the app one file interface over two interchangeable backends, Capacitor's Filesystem and a
 * Map in memory. Callers use `files`, which looks up the current backend on each call, so a swap
 * also reaches modules that imported it earlier. The Capacitor backend splits each path into a
 * directory and a relative path and writes bytes as base64. The memory backend keys its entries by
 * the whole path and does not check the root's name.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The app's files. A path is "/<root>/<relative path>", the root naming one of
 * the app's directories: "documents", "data" (app support), "cache"
 * (temporary) or "external". On a device they are the platform's folders; in
 * a browser the Capacitor file system keeps them in IndexedDB.
 */
export interface FileEntry {
  path: string;
  name: string;
  type: 'file' | 'directory';
  size: number;
  /** Last modification, in milliseconds since the epoch. */
  mtime: number;
}

export interface Files {
  stat(path: string): Promise<FileEntry | null>;
  mkdir(path: string, recursive: boolean): Promise<void>;
  /** The entries directly inside a directory (not recursing). */
  list(dir: string): Promise<FileEntry[]>;
  /** Creates the file when missing. */
  appendText(path: string, text: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}

const roots: Record<string, Directory> = {
  documents: Directory.Documents,
  data: Directory.Data,
  cache: Directory.Cache,
  external: Directory.External,
};

/**
 * Splits at the first segment: "/cache/Images/a.jpg" gives Directory.Cache and "Images/a.jpg",
 * while "/cache" alone gives an empty relative path. A path without the leading slash, or with a
 * root such as "/tmp", throws.
 */
function locate(path: string): { directory: Directory; path: string } {
  const match = /^\/([a-z]+)(?:\/(.*))?$/.exec(path);
  const directory = match ? roots[match[1]] : undefined;
  if (!match || !directory) throw new Error(`not an app path: ${path}`);
  return { directory, path: match[2] ?? '' };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one call argument, and engines limit how many a call may take, so the bytes
  // go in chunks of 32768. An array of 70000 bytes takes three calls: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const capacitorFiles: Files = {
  async stat(path) {
    // Because locate runs inside the try, a malformed path also gives null, as does any other
    // failure; null therefore does not prove that the file is absent.
    try {
      const info = await Filesystem.stat(locate(path));
      return { path, name: baseName(path), type: info.type, size: info.size, mtime: info.mtime };
    } catch {
      return null;
    }
  },
  async mkdir(path, recursive) {
    await Filesystem.mkdir({ ...locate(path), recursive });
  },
  async list(dir) {
    const { files } = await Filesystem.readdir(locate(dir));
    return files.map((f) => ({
      path: `${dir}/${f.name}`,
      name: f.name,
      type: f.type,
      size: f.size,
      mtime: f.mtime,
    }));
  },
  async appendText(path, text) {
    await Filesystem.appendFile({ ...locate(path), data: text, encoding: Encoding.UTF8 });
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8, recursive: true });
  },
  // With no encoding given, Capacitor takes the data as base64, so binary content survives;
  // readBytes leaves the encoding out for the same reason.
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ ...locate(path), data: bytesToBase64(bytes), recursive: true });
  },
  async readText(path) {
    const { data } = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile(locate(path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
  async delete(path) {
    await Filesystem.deleteFile(locate(path));
  },
};

/** Files kept in memory, with a clock for modification times, for unit tests. */
export function memoryFiles(
  clock: () => number = Date.now,
): Files & { entries: Map<string, FileEntry & { data: Uint8Array }> } {
  const entries = new Map<string, FileEntry & { data: Uint8Array }>();
  const encoder = new TextEncoder();
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const ensureParent = (path: string) => {
    const dir = parent(path);
    // "/cache" splits into two parts and counts as existing without an entry; "/cache/Images"
    // splits into three and must have been made with mkdir.
    if (dir.split('/').length > 2 && entries.get(dir)?.type !== 'directory') throw new Error(`no directory ${dir}`);
  };
  const put = (path: string, data: Uint8Array) => {
    entries.set(path, { path, name: baseName(path), type: 'file', size: data.length, mtime: clock(), data });
  };
  const file = (path: string) => {
    const entry = entries.get(path);
    if (!entry || entry.type !== 'file') throw new Error(`no file ${path}`);
    return entry;
  };
  return {
    entries,
    async stat(path) {
      const entry = entries.get(path);
      return entry ? { path, name: entry.name, type: entry.type, size: entry.size, mtime: entry.mtime } : null;
    },
    async mkdir(path, recursive) {
      // An existing path is refused even when recursive is set, so callers check with stat first.
      if (entries.has(path)) throw new Error(`exists: ${path}`);
      const parts = path.split('/');
      // Starts below the root: for "/cache/a/b" it visits "/cache/a", then "/cache/a/b". Without
      // recursive, a missing "/cache/a" throws before anything is added.
      for (let i = 3; i <= parts.length; i++) {
        const dir = parts.slice(0, i).join('/');
        if (entries.has(dir)) continue;
        if (i < parts.length && !recursive) throw new Error(`no directory ${dir}`);
        entries.set(dir, {
          path: dir,
          name: baseName(dir),
          type: 'directory',
          size: 0,
          mtime: clock(),
          data: new Uint8Array(),
        });
      }
    },
    async list(dir) {
      if (dir.split('/').length > 2 && entries.get(dir)?.type !== 'directory') throw new Error(`no directory ${dir}`);
      // Comparing parents keeps direct children only, and the mapping leaves the stored bytes out
      // of the result.
      return [...entries.values()]
        .filter((e) => parent(e.path) === dir)
        .map(({ path, name, type, size, mtime }) => ({ path, name, type, size, mtime }));
    },
    async appendText(path, text) {
      ensureParent(path);
      const old = entries.get(path)?.data ?? new Uint8Array();
      const add = encoder.encode(text);
      // A typed array cannot grow, so old and new bytes are copied into a fresh one; a missing
      // file counts as empty.
      const data = new Uint8Array(old.length + add.length);
      data.set(old);
      data.set(add, old.length);
      put(path, data);
    },
    // Unlike appendText, this needs no parent directory and records none, so listing that folder
    // still takes a mkdir.
    async writeText(path, text) {
      put(path, encoder.encode(text));
    },
    async writeBytes(path, bytes) {
      // Copied here and again in readBytes, so a caller changing its own array cannot alter the
      // stored file.
      put(path, new Uint8Array(bytes));
    },
    async readText(path) {
      return new TextDecoder().decode(file(path).data);
    },
    async readBytes(path) {
      return new Uint8Array(file(path).data);
    },
    async delete(path) {
      // Called for its check alone: a missing path or a directory throws, and nothing is removed.
      file(path);
      entries.delete(path);
    },
  };
}

let current: Files = capacitorFiles;

/** The app's files; unit tests swap in the memory fake with `setFilesBackend`. */
export const files: Files = {
  stat: (p) => current.stat(p),
  mkdir: (p, r) => current.mkdir(p, r),
  list: (d) => current.list(d),
  appendText: (p, t) => current.appendText(p, t),
  writeText: (p, t) => current.writeText(p, t),
  writeBytes: (p, b) => current.writeBytes(p, b),
  readText: (p) => current.readText(p),
  readBytes: (p) => current.readBytes(p),
  delete: (p) => current.delete(p),
};

/**
 * The swap holds for the whole module until the next call, so a test that sets a fake has to put
 * capacitorFiles back.
 */
export function setFilesBackend(next: Files): void {
  current = next;
}
