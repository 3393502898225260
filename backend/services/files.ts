import { randomUUID, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { settings } from '@/platform/settings';

import { mayReadFile, mayUpload } from '../rules/storage';
import type { Auth } from '../rules/context';
import { HttpError, readBody, sendError, sendJson } from '../http';

// The file store: the folders the app uploads to, each a flat list of files.
export const STORAGE_FOLDERS = ['Images', 'Videos', 'Thumbnail', 'Audio', 'stories', 'userImages'] as const;
export const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
// The memory mode keeps every file in the process: all of them together stay under this.
export const DEFAULT_MAX_STORE_BYTES = 512 * 1024 * 1024;

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  caf: 'audio/x-caf',
  '3gp': 'video/3gpp',
};

export interface StoredPath {
  folder: string;
  name: string;
  fullPath: string;
}

// An object path must be "<folder>/<name>" with a known folder and a plain file name:
// no "..", no absolute path, no sub-folders, nothing empty.
export function parseObjectPath(raw: string): StoredPath {
  if (typeof raw !== 'string' || raw === '') throw new HttpError(400, 'File path is empty');
  if (raw.includes('\0') || raw.includes('\\')) throw new HttpError(400, 'File path holds a forbidden character');
  if (raw.startsWith('/')) throw new HttpError(400, 'File path must not be absolute');
  const slash = raw.indexOf('/');
  if (slash < 0) throw new HttpError(400, `File path must start with one of the folders ${STORAGE_FOLDERS.join(', ')}`);
  const folder = raw.slice(0, slash);
  const name = raw.slice(slash + 1);
  if (!(STORAGE_FOLDERS as readonly string[]).includes(folder)) {
    throw new HttpError(400, `Unknown folder "${folder}": use one of ${STORAGE_FOLDERS.join(', ')}`);
  }
  if (name === '') throw new HttpError(400, 'File name is empty');
  if (name.includes('/')) throw new HttpError(400, 'File name must not contain "/"');
  if (name.includes('..') || !NAME.test(name)) {
    throw new HttpError(400, 'File name may hold only letters, digits, ".", "_" and "-" (no "..")');
  }
  return { folder, name, fullPath: `${folder}/${name}` };
}

function typeFromName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(EXTENSION_TYPES, ext) ? EXTENSION_TYPES[ext] : 'application/octet-stream';
}

// Only media types are served as such, so an uploaded page or script never runs on this origin.
export function servedContentType(declared: string | undefined, name: string): string {
  const clean = (declared ?? '').split(';')[0].trim().toLowerCase();
  if (/^(image|video|audio)\/[a-z0-9.+-]+$/.test(clean) && clean !== 'image/svg+xml') return clean;
  return typeFromName(name);
}

interface StoredFile {
  data: Buffer;
  contentType: string;
  /** What a download address carries to read the file without a signed-in caller; absent on files stored before tokens. */
  token?: string;
}

interface Backing {
  put(p: StoredPath, file: StoredFile): Promise<void>;
  get(p: StoredPath): Promise<StoredFile | null>;
  /** Gives a stored file the token it lacks. */
  setToken(p: StoredPath, token: string): Promise<void>;
  clear(): Promise<void>;
}

function memoryBacking(maxBytes: number): Backing {
  const files = new Map<string, StoredFile>();
  let total = 0;
  return {
    async put(p, file) {
      const replaced = files.get(p.fullPath)?.data.length ?? 0;
      if (total - replaced + file.data.length > maxBytes) {
        throw new HttpError(507, `The file store is full (${maxBytes} bytes in memory): restart or reset the backend`);
      }
      total += file.data.length - replaced;
      files.set(p.fullPath, file);
    },
    get: async (p) => files.get(p.fullPath) ?? null,
    setToken: async (p, token) => {
      const file = files.get(p.fullPath);
      if (file) files.set(p.fullPath, { ...file, token });
    },
    clear: async () => {
      files.clear();
      total = 0;
    },
  };
}

function diskBacking(root: string): Backing {
  const fileOf = (p: StoredPath) => path.join(root, p.folder, p.name);
  // Side file with the content type and the token; its leading dot keeps it apart from any valid name.
  const metaOf = (p: StoredPath) => path.join(root, p.folder, `.${p.name}.json`);
  const writeMeta = async (p: StoredPath, meta: { contentType: string; token?: string }) => {
    const tmp = `${metaOf(p)}.${process.pid}.${Date.now()}.part`;
    await fs.writeFile(tmp, JSON.stringify(meta));
    await fs.rename(tmp, metaOf(p));
  };
  return {
    async put(p, file) {
      await fs.mkdir(path.join(root, p.folder), { recursive: true });
      // The side file first: a file is never there without its token.
      await writeMeta(p, { contentType: file.contentType, token: file.token });
      const tmp = `${fileOf(p)}.${process.pid}.${Date.now()}.part`;
      await fs.writeFile(tmp, file.data);
      await fs.rename(tmp, fileOf(p));
    },
    async get(p) {
      try {
        const data = await fs.readFile(fileOf(p));
        let contentType = typeFromName(p.name);
        let token: string | undefined;
        try {
          const meta = JSON.parse(await fs.readFile(metaOf(p), 'utf8')) as { contentType?: unknown; token?: unknown };
          if (typeof meta.contentType === 'string') contentType = meta.contentType;
          if (typeof meta.token === 'string') token = meta.token;
        } catch {
          // no side file: fall back to the extension
        }
        return { data, contentType, token };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async setToken(p, token) {
      const file = await this.get(p);
      if (file) await writeMeta(p, { contentType: file.contentType, token });
    },
    async clear() {
      await fs.rm(root, { recursive: true, force: true });
    },
  };
}

export interface FileStore {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  /** The download address of a file this store is about to be given: put() of the path takes its token. */
  downloadUrl(fullPath: string, origin: string): string;
  put(fullPath: string, data: Buffer, contentType?: string): Promise<void>;
  /** The token of a stored file, made now for one stored before tokens; null when no such file is stored. */
  tokenOf(fullPath: string): Promise<string | null>;
  reset(): Promise<void>;
}

/** A download address: the object's path and the token that lets anyone holding the address read it. */
export function fileAddress(origin: string, fullPath: string, token: string): string {
  return `${origin}/storage/o/${encodeURIComponent(fullPath)}?alt=media&token=${token}`;
}

const sameToken = (given: string, token: string | undefined) => {
  if (token === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
};

export interface FileStoreOptions {
  dataDir: string | null;
  maxUploadBytes?: number;
  maxStoreBytes?: number;
  /** The server's own address; a request's Host header is the caller's word and never used. */
  origin?: () => string;
  /** With it, uploads need a bearer auth token and pass the file store rules. */
  authOf?: (token: string) => Auth | null;
}

/** The uploader the file's custom metadata names, as the hosted store takes it in a header. */
export const OWNER_HEADER = 'x-goog-meta-owner';

function bearer(req: IncomingMessage): string {
  const m = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
  return m ? m[1] : '';
}

export function createFileStore(opts: FileStoreOptions): FileStore {
  const backing = opts.dataDir ? diskBacking(path.join(opts.dataDir, 'files')) : memoryBacking(opts.maxStoreBytes ?? DEFAULT_MAX_STORE_BYTES);
  const maxBytes = opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  const uploading = new Set<string>();
  const ownOrigin = () => (opts.origin?.() || settings.localBackendUrl).replace(/\/+$/, '');
  // Tokens handed out in addresses before their files are put (the demo seed writes both at once).
  const reserved = new Map<string, string>();
  const newToken = (p: StoredPath) => {
    const token = reserved.get(p.fullPath) ?? randomUUID();
    reserved.delete(p.fullPath);
    return token;
  };

  // A file stored before tokens gets one when its address is first asked for; two asking at once get the same.
  const making = new Map<string, Promise<string | null>>();
  function tokenOf(p: StoredPath): Promise<string | null> {
    let pending = making.get(p.fullPath);
    if (!pending) {
      pending = (async () => {
        const file = await backing.get(p);
        if (!file) return null;
        if (file.token !== undefined) return file.token;
        const token = randomUUID();
        await backing.setToken(p, token);
        return token;
      })().finally(() => making.delete(p.fullPath));
      making.set(p.fullPath, pending);
    }
    return pending;
  }

  // A signed-in caller the rules let read the folder, or the token of the file's address.
  function mayDownload(req: IncomingMessage, url: URL, p: StoredPath, file: StoredFile | null): boolean {
    if (!opts.authOf) return true;
    if (mayReadFile(opts.authOf(bearer(req)), p.folder)) return true;
    const given = url.searchParams.get('token');
    return file !== null && given !== null && sameToken(given, file.token);
  }

  function serve(req: IncomingMessage, res: ServerResponse, p: StoredPath, file: StoredFile | null) {
    if (!file) return sendError(res, 404, `No file at ${p.fullPath}`);
    const headers: Record<string, string | number> = {
      'content-type': file.contentType,
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=31536000, immutable',
    };
    // Video players ask for byte ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const total = file.data.length;
    if (range && (range[1] !== '' || range[2] !== '')) {
      let start = range[1] === '' ? total - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? total - 1 : Number(range[2]);
      start = Math.max(0, start);
      end = Math.min(end, total - 1);
      if (start > end || start >= total) {
        res.writeHead(416, { 'content-range': `bytes */${total}` });
        res.end();
        return;
      }
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${total}`, 'content-length': end - start + 1 });
      res.end(req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': total });
    res.end(req.method === 'HEAD' ? undefined : file.data);
  }

  return {
    downloadUrl(fullPath, origin) {
      const p = parseObjectPath(fullPath);
      const token = reserved.get(p.fullPath) ?? randomUUID();
      reserved.set(p.fullPath, token);
      return fileAddress(origin, p.fullPath, token);
    },
    put: (fullPath, data, contentType) => {
      const p = parseObjectPath(fullPath);
      return backing.put(p, { data, contentType: servedContentType(contentType, p.name), token: newToken(p) });
    },
    tokenOf: (fullPath) => tokenOf(parseObjectPath(fullPath)),
    reset: () => backing.clear(),
    async handle(req, res, url) {
      if (!url.pathname.startsWith('/storage/')) return false;
      const route = url.pathname.slice('/storage/'.length);
      if (route === 'upload' && (req.method === 'POST' || req.method === 'PUT')) {
        const p = parseObjectPath(url.searchParams.get('path') ?? '');
        const auth = opts.authOf ? opts.authOf(bearer(req)) : null;
        if (opts.authOf && !auth) {
          req.resume();
          throw new HttpError(401, 'An upload needs a valid auth token (Authorization: Bearer).');
        }
        const data = await readBody(req, maxBytes);
        const contentType = servedContentType(req.headers['content-type'], p.name);
        if (!opts.authOf) {
          await backing.put(p, { data, contentType, token: newToken(p) });
        } else {
          // New files only: an upload of the same name still running counts as stored.
          const racing = uploading.has(p.fullPath);
          uploading.add(p.fullPath);
          try {
            const owner = req.headers[OWNER_HEADER];
            const upload = {
              folder: p.folder,
              size: data.length,
              // The declared type is judged, as the hosted rules judge request.resource.contentType.
              contentType: String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase(),
              owner: typeof owner === 'string' ? owner : undefined,
              exists: racing || (await backing.get(p)) !== null,
            };
            if (!mayUpload(auth, upload)) throw new HttpError(403, `Not allowed to upload ${p.fullPath}.`);
            await backing.put(p, { data, contentType, token: newToken(p) });
          } finally {
            if (!racing) uploading.delete(p.fullPath);
          }
        }
        sendJson(res, 200, { fullPath: p.fullPath, size: data.length, contentType });
        return true;
      }
      if (route === 'url' && req.method === 'GET') {
        const p = parseObjectPath(url.searchParams.get('path') ?? '');
        if (opts.authOf) {
          const auth = opts.authOf(bearer(req));
          if (!auth) throw new HttpError(401, 'A download address needs a valid auth token (Authorization: Bearer).');
          if (!mayReadFile(auth, p.folder)) throw new HttpError(403, `Not allowed to read ${p.fullPath}.`);
        }
        const token = await tokenOf(p);
        if (token === null) throw new HttpError(404, `No file at ${p.fullPath}`);
        sendJson(res, 200, { url: fileAddress(ownOrigin(), p.fullPath, token) });
        return true;
      }
      if (route.startsWith('o/') && (req.method === 'GET' || req.method === 'HEAD')) {
        let raw: string;
        try {
          raw = decodeURIComponent(route.slice(2));
        } catch {
          throw new HttpError(400, 'Malformed file path');
        }
        const p = parseObjectPath(raw);
        const file = await backing.get(p);
        // Refused alike whether or not the file is there: a name alone tells nothing.
        if (!mayDownload(req, url, p, file)) throw new HttpError(403, `Not allowed to read ${p.fullPath}.`);
        serve(req, res, p, file);
        return true;
      }
      throw new HttpError(404, `No storage route ${req.method} ${url.pathname}`);
    },
  };
}
