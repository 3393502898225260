/*
 * Uploads files and resolves their download addresses through either a local backend or the hosted
 * Firebase store, chosen by settings at each call. Both upload paths go through observedTask,
 * which owns the observers and the current snapshot and turns one promise into a task that can be
 * watched, awaited or cancelled. The local path drives an XMLHttpRequest, while the hosted path
 * loads its SDK chunk on first use and forwards the events of the Firebase task. Failures raised
 * here carry storage/ codes, so callers can handle both stores alike.
 */
import { currentToken, getCurrentUser } from '@/platform/auth';
import { localUrl } from '@/platform/http/local';
import { settings } from '@/platform/settings';

// The file store, shaped like the modular firebase/storage subset the app uses.

export type UploadData = Blob | Uint8Array | ArrayBuffer | string; // a string is a local file uri

export interface StorageRef {
  fullPath: string;
  name: string;
}

export interface UploadSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: 'running' | 'paused' | 'success' | 'canceled' | 'error';
  ref: StorageRef;
}

export interface StorageError extends Error {
  code: string;
}

/**
 * A task is thenable: awaiting it, or returning it from an async function, yields the final
 * snapshot instead of the task itself.
 */
export interface UploadTask extends PromiseLike<UploadSnapshot> {
  on(
    event: 'state_changed',
    next?: ((snap: UploadSnapshot) => void) | null,
    error?: ((err: StorageError) => void) | null,
    complete?: (() => void) | null,
  ): () => void;
  snapshot: UploadSnapshot;
  cancel(): boolean;
  catch(onRejected: (err: StorageError) => unknown): Promise<unknown>;
}

export interface Storage {
  kind: 'local' | 'firebase';
}

function storageError(code: string, message: string): StorageError {
  const err = new Error(message) as StorageError;
  err.code = code;
  return err;
}

/** The hosted client's error code for the local store's answer. */
function codeOfStatus(status: number): string {
  // For example, 413 becomes storage/quota-exceeded, while 500 matches no case and becomes
  // storage/unknown.
  if (status === 404) return 'storage/object-not-found';
  if (status === 413) return 'storage/quota-exceeded';
  return status === 401 || status === 403 ? 'storage/unauthorized' : 'storage/unknown';
}

async function toBlob(data: UploadData): Promise<Blob> {
  if (typeof data === 'string') {
    // A file uri is read through fetch, so a file that cannot be read rejects here, before any
    // upload request is made.
    const res = await fetch(data);
    return res.blob();
  }
  if (data instanceof Blob) return data;
  // A blob made here has no type, so a local upload without an explicit contentType is sent as
  // application/octet-stream.
  return new Blob([data as ArrayBuffer]);
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

type Observer = { next?: ((s: UploadSnapshot) => void) | null; error?: ((e: StorageError) => void) | null; complete?: (() => void) | null };

// What both upload paths share: the snapshot, the observers, and a task that is also a promise.
// `run` starts the upload and settles with its last snapshot.
function observedTask(
  target: StorageRef,
  run: (task: UploadTask, emit: (fn: (o: Observer) => void) => void) => Promise<UploadSnapshot>,
  cancel: () => boolean,
): UploadTask {
  const observers = new Set<Observer>();
  // The cast covers a half-built object: run receives it before the methods below are attached, so
  // run may use the snapshot at once but not on, then or cancel.
  const task = { snapshot: { bytesTransferred: 0, totalBytes: 0, state: 'running', ref: target } } as UploadTask;
  // Both upload functions emit only from later callbacks, so an observer added in the same turn as
  // the upload call misses no event. One added later gets no replay and has to read task.snapshot.
  const promise = run(task, (fn) => observers.forEach(fn));
  // An upload that nobody awaits must not report an unhandled rejection.
  promise.catch(() => undefined);
  task.on = (_event, next, error, complete) => {
    const o: Observer = { next, error, complete };
    observers.add(o);
    // Unsubscribing removes this one observer; the upload itself carries on.
    return () => void observers.delete(o);
  };
  task.cancel = cancel;
  task.then = (a, b) => promise.then(a, b);
  task.catch = (b) => promise.catch(b);
  return task;
}

// ---- local backend ----

// Every file is marked with its uploader; the store's rules compare the mark with the caller.
const ownerOf = () => getCurrentUser()?.uid ?? '';

function localUploadTask(target: StorageRef, data: UploadData, contentType?: string): UploadTask {
  // These three variables are shared by the upload and its cancel function: xhr stays null until
  // the data and token are ready, canceled records a request made before then, and finished marks
  // that the outcome is fixed.
  let xhr: XMLHttpRequest | null = null;
  let canceled = false;
  let finished = false;
  const upload = (task: UploadTask, emit: (fn: (o: Observer) => void) => void) =>
    new Promise<UploadSnapshot>((resolve, reject) => {
      // The first outcome wins: once finished is set, a later error or abort event changes
      // nothing. The snapshot is replaced before observers run, so they already see the final
      // state.
      const fail = (err: StorageError, state: UploadSnapshot['state']) => {
        if (finished) return;
        finished = true;
        task.snapshot = { ...task.snapshot, state };
        emit((o) => o.error?.(err));
        reject(err);
      };
      // A token that cannot be had becomes null, and the upload then goes out without an
      // authorization header instead of failing here.
      Promise.all([toBlob(data), currentToken().catch(() => null)])
        .then(([blob, token]) => {
          // Handles a cancel that came while the data was still being read, when there was no
          // request to abort.
          if (canceled) return fail(storageError('storage/canceled', 'Upload cancelled'), 'canceled');
          task.snapshot = { ...task.snapshot, totalBytes: blob.size };
          emit((o) => o.next?.(task.snapshot));
          const req = new XMLHttpRequest();
          xhr = req;
          req.open('POST', localUrl(`/storage/upload?path=${encodeURIComponent(target.fullPath)}`));
          req.setRequestHeader('content-type', contentType ?? (blob.type || 'application/octet-stream'));
          if (token) req.setRequestHeader('authorization', `Bearer ${token}`);
          req.setRequestHeader('x-goog-meta-owner', ownerOf());
          req.upload.onprogress = (e) => {
            // When the total is not computable the event's own total is of no use, so the blob's
            // size stands in: 4 bytes loaded of a 10-byte blob still reads as 4 of 10.
            task.snapshot = { ...task.snapshot, bytesTransferred: e.loaded, totalBytes: e.lengthComputable ? e.total : blob.size };
            emit((o) => o.next?.(task.snapshot));
          };
          req.onload = () => {
            if (req.status >= 200 && req.status < 300) {
              finished = true;
              // Sets the full size outright, since the last progress event need not have reported
              // every byte. Observers get this snapshot through next before complete is called.
              task.snapshot = { ...task.snapshot, bytesTransferred: blob.size, totalBytes: blob.size, state: 'success' };
              emit((o) => o.next?.(task.snapshot));
              emit((o) => o.complete?.());
              resolve(task.snapshot);
              return;
            }
            let message = `Upload failed (${req.status})`;
            try {
              const body = JSON.parse(req.responseText) as { error?: string };
              if (body.error) message = body.error;
            } catch {
              // keep the plain message
            }
            // An HTTP refusal arrives through onload, not onerror, so the status has to be turned
            // into an error here.
            fail(storageError(codeOfStatus(req.status), message), 'error');
          };
          req.onerror = () => fail(storageError('storage/retry-limit-exceeded', 'Cannot reach the file store'), 'error');
          req.onabort = () => fail(storageError('storage/canceled', 'Upload cancelled'), 'canceled');
          req.send(blob);
        })
        .catch((err: Error) => fail(storageError('storage/invalid-argument', `Cannot read the file: ${err.message}`), 'error'));
    });
  // Returns false once the outcome is fixed. Otherwise abort() leads to onabort, which rejects the
  // task; with no request yet, the canceled flag does that job.
  return observedTask(target, upload, () => {
    if (finished) return false;
    canceled = true;
    xhr?.abort();
    return true;
  });
}

// ---- switch ----

const hosted = () => !settings.standIns;
// The hosted SDK comes in its own chunk, fetched on first use.
const hostedStore = () => import('@/platform/hostedSdk');

/**
 * The kind is informative only: ref ignores its storage argument, and the upload and download
 * functions check the setting themselves.
 */
export function getStorage(): Storage {
  return { kind: hosted() ? 'firebase' : 'local' };
}

export function ref(_storage: Storage, path: string): StorageRef {
  // Leading slashes are dropped, so '/Images/1.jpg' gives the fullPath 'Images/1.jpg' and the name
  // '1.jpg'.
  return { fullPath: path.replace(/^\/+/, ''), name: nameOf(path) };
}

export function uploadBytesResumable(target: StorageRef, data: UploadData, metadata?: { contentType?: string }): UploadTask {
  if (!hosted()) return localUploadTask(target, data, metadata?.contentType);
  // firebase wants the bytes; read a file uri first and hand on its task's events.
  // The task is thenable, so it travels wrapped or an await would unwrap it.
  return localLikeFromFirebase(target, async () => {
    // The SDK chunk and the file are fetched side by side; if either fails, start rejects and the
    // task ends with storage/invalid-argument.
    const [store, blob] = await Promise.all([hostedStore(), toBlob(data)]);
    return { task: store.hostedUpload(target.fullPath, blob, { ...metadata, customMetadata: { owner: ownerOf() } }) };
  });
}

function localLikeFromFirebase(target: StorageRef, start: () => Promise<{ task: import('firebase/storage').UploadTask }>): UploadTask {
  let inner: import('firebase/storage').UploadTask | null = null;
  let canceled = false;
  const upload = (task: UploadTask, emit: (fn: (o: Observer) => void) => void) =>
    new Promise<UploadSnapshot>((resolve, reject) => {
      start()
        .then(({ task: t }) => {
          inner = t;
          // A cancel may have come before the Firebase task existed; it is passed on as soon as
          // there is one.
          if (canceled) t.cancel();
          t.on(
            'state_changed',
            (s) => {
              // Keeps the caller's own target as ref, so the Firebase reference does not leak into
              // the snapshot.
              task.snapshot = { bytesTransferred: s.bytesTransferred, totalBytes: s.totalBytes, state: s.state, ref: target };
              emit((o) => o.next?.(task.snapshot));
            },
            (e) => {
              task.snapshot = { ...task.snapshot, state: 'error' };
              emit((o) => o.error?.(e as StorageError));
              reject(e);
            },
            () => {
              task.snapshot = { ...task.snapshot, state: 'success' };
              emit((o) => o.complete?.());
              resolve(task.snapshot);
            },
          );
        })
        .catch((e: Error) => {
          const err = storageError('storage/invalid-argument', e.message);
          emit((o) => o.error?.(err));
          reject(err);
        });
    });
  return observedTask(target, upload, () => {
    canceled = true;
    return inner ? inner.cancel() : true;
  });
}

export async function getDownloadURL(target: StorageRef): Promise<string> {
  if (hosted()) return (await hostedStore()).hostedDownloadUrl(target.fullPath);
  let res: Response;
  try {
    // The address (and the token in it) is for a caller the store's rules let read the file.
    const token = await currentToken().catch(() => null);
    res = await fetch(localUrl(`/storage/url?path=${encodeURIComponent(target.fullPath)}`), {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  } catch {
    throw storageError('storage/retry-limit-exceeded', 'Cannot reach the file store');
  }
  const body = (await res.json().catch(() => ({}))) as { url?: string; error?: string };
  // A successful status without a url fails as well: 200 maps to storage/unknown, with 'No
  // download address' unless the body names an error.
  if (!res.ok || !body.url) {
    throw storageError(codeOfStatus(res.status), body.error ?? 'No download address');
  }
  return body.url;
}
