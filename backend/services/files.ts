import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { settings } from '@/platform/settings';

import { mayUpload } from '../rules/storage';
import type { Auth } from '../rules/context';
import { HttpError, readBody, sendError, sendJson } from './http';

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
}

interface Backing {
  put(p: StoredPath, file: StoredFile): Promise<void>;
  get(p: StoredPath): Promise<StoredFile | null>;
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
    clear: async () => {
      files.clear();
      total = 0;
    },
  };
}

function diskBacking(root: string): Backing {
  const fileOf = (p: StoredPath) => path.join(root, p.folder, p.name);
  // Side file with the content type; its leading dot keeps it apart from any valid name.
  const metaOf = (p: StoredPath) => path.join(root, p.folder, `.${p.name}.json`);
  return {
    async put(p, file) {
      await fs.mkdir(path.join(root, p.folder), { recursive: true });
      const tmp = `${fileOf(p)}.${process.pid}.${Date.now()}.part`;
      await fs.writeFile(tmp, file.data);
      await fs.rename(tmp, fileOf(p));
      await fs.writeFile(metaOf(p), JSON.stringify({ contentType: file.contentType }));
    },
    async get(p) {
      try {
        const data = await fs.readFile(fileOf(p));
        let contentType = typeFromName(p.name);
        try {
          const meta = JSON.parse(await fs.readFile(metaOf(p), 'utf8')) as { contentType?: string };
          if (typeof meta.contentType === 'string') contentType = meta.contentType;
        } catch {
          // no side file: fall back to the extension
        }
        return { data, contentType };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async clear() {
      await fs.rm(root, { recursive: true, force: true });
    },
  };
}

export interface FileStore {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  downloadUrl(fullPath: string, origin: string): string;
  put(fullPath: string, data: Buffer, contentType?: string): Promise<void>;
  reset(): Promise<void>;
}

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
  const downloadUrl = (fullPath: string, origin: string) => `${origin}/storage/o/${encodeURIComponent(fullPath)}`;
  const uploading = new Set<string>();
  const ownOrigin = () => (opts.origin?.() || settings.localBackendUrl).replace(/\/+$/, '');

  async function serve(req: IncomingMessage, res: ServerResponse, p: StoredPath) {
    const file = await backing.get(p);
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
    downloadUrl,
    put: (fullPath, data, contentType) => {
      const p = parseObjectPath(fullPath);
      return backing.put(p, { data, contentType: servedContentType(contentType, p.name) });
    },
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
          await backing.put(p, { data, contentType });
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
            await backing.put(p, { data, contentType });
          } finally {
            if (!racing) uploading.delete(p.fullPath);
          }
        }
        sendJson(res, 200, { fullPath: p.fullPath, size: data.length, contentType });
        return true;
      }
      if (route === 'url' && req.method === 'GET') {
        const p = parseObjectPath(url.searchParams.get('path') ?? '');
        if (!(await backing.get(p))) throw new HttpError(404, `No file at ${p.fullPath}`);
        sendJson(res, 200, { url: downloadUrl(p.fullPath, ownOrigin()) });
        return true;
      }
      if (route.startsWith('o/') && (req.method === 'GET' || req.method === 'HEAD')) {
        let raw: string;
        try {
          raw = decodeURIComponent(route.slice(2));
        } catch {
          throw new HttpError(400, 'Malformed file path');
        }
        await serve(req, res, parseObjectPath(raw));
        return true;
      }
      throw new HttpError(404, `No storage route ${req.method} ${url.pathname}`);
    },
  };
}
