// Moves documents of the earlier formats to the current ones, once at start-up, with the back
// end's privilege: private user fields into users/{id}/private/account, device data of posts,
// comments, replies and messages into <doc>/private/device, and account ids into random chats.
// A document already in the current format is left alone, so a second run writes nothing.
import type { Engine, WriteSpec } from '@/platform/database/local/engine';
import type { Row } from '@/platform/database/local/query';
import { cloneData, isMap, type MapValue, type Value } from '@/platform/database/local/values';

import { ACCOUNT_KEYS, USER_PUBLIC_KEYS } from '../rules/guards';

/** The most writes one commit of the migration holds. */
export const MIGRATION_BATCH = 500;

type Store = Pick<Engine, 'runQuery' | 'getDocument' | 'commit'>;

const ACCOUNT_DEFAULTS: Record<string, () => Value> = {
  name: () => '',
  countryCode: () => '',
  mobileNumber: () => '',
  email: () => '',
  tokens: () => [],
  location: () => ({}),
  dob: () => '',
};

const DEVICE_COLLECTIONS: Record<string, (d: MapValue) => Value | undefined> = {
  vexlets: (d) => d.userId,
  postComments: (d) => d.userId,
  commentReplies: (d) => d.userId,
  chatMessages: (d) => (isMap(d.user) ? (d.user as MapValue)._id : undefined),
};

const all = (engine: Store, collection: string): Row[] =>
  engine.runQuery({ collection, filters: [], orderBy: [], limit: null, start: null });
const set = (path: string, data: MapValue): WriteSpec => ({ op: 'set', path, data, merge: null, transforms: [] });
const isEmptyMap = (v: Value | undefined) => isMap(v) && Object.keys(v as MapValue).length === 0;

/** The writes that move one user, or none when it is in the current format. */
function userWrites(engine: Store, row: Row): WriteSpec[] {
  const d = row.data;
  const shared = d.isLocationShared === true;
  const privateKeys = ACCOUNT_KEYS.filter((k) => k !== 'location' && k in d);
  const placeInPublic = !shared && 'location' in d && !isEmptyMap(d.location);
  if (privateKeys.length === 0 && !placeInPublic) return [];
  const accountPath = `${row.path}/private/account`;
  const existing = engine.getDocument(accountPath)?.data ?? {};
  const account: MapValue = {};
  for (const k of ACCOUNT_KEYS) {
    const fromPublic = k === 'location' ? (shared ? undefined : d.location) : d[k];
    // A field the private account holds already wins over the old public copy.
    account[k] = k in existing ? existing[k] : fromPublic !== undefined ? fromPublic : ACCOUNT_DEFAULTS[k]();
  }
  const pub: MapValue = {};
  for (const k of USER_PUBLIC_KEYS) if (k in d) pub[k] = d[k];
  if (!shared) pub.location = {};
  return [set(accountPath, cloneData(account)), set(row.path, cloneData(pub))];
}

function deviceWrites(engine: Store, row: Row, author: Value | undefined): WriteSpec[] {
  if (!('deviceInfo' in row.data)) return [];
  const { deviceInfo, ...rest } = row.data;
  const devicePath = `${row.path}/private/device`;
  const out: WriteSpec[] = [];
  if (!engine.getDocument(devicePath)) {
    const info = isMap(deviceInfo) ? (deviceInfo as MapValue) : {};
    const device: MapValue = {};
    for (const k of ['ip', 'deviceId', 'model']) if (k in info) device[k] = info[k];
    device.userId = typeof author === 'string' ? author : '';
    out.push(set(devicePath, cloneData(device)));
  }
  out.push(set(row.path, cloneData(rest)));
  return out;
}

function memberIdWrites(users: Row[], row: Row): WriteSpec[] {
  if ('memberIds' in row.data) return [];
  const members = Array.isArray(row.data.members) ? row.data.members : [];
  // Rows come in id order, so the first user holding a public id is the one that counts.
  const ids = members.flatMap((m) => {
    const u = users.find((x) => x.data.uniqueId === m);
    return u ? [u.id] : [];
  });
  return [{ op: 'update', path: row.path, fields: [{ field: ['memberIds'], value: ids }], transforms: [] }];
}

/** Runs the pass; each document's writes stay in one commit. Answers how many documents moved. */
export function migrate(engine: Store, log: (line: string) => void = () => undefined): number {
  const units: WriteSpec[][] = [];
  const users = all(engine, 'users');
  for (const u of users) units.push(userWrites(engine, u));
  for (const [collection, author] of Object.entries(DEVICE_COLLECTIONS)) {
    for (const row of all(engine, collection)) units.push(deviceWrites(engine, row, author(row.data)));
  }
  for (const row of all(engine, 'web_chats')) units.push(memberIdWrites(users, row));
  const moving = units.filter((u) => u.length > 0);
  let batch: WriteSpec[] = [];
  for (const unit of moving) {
    if (batch.length + unit.length > MIGRATION_BATCH) {
      engine.commit(batch);
      batch = [];
    }
    batch.push(...unit);
  }
  if (batch.length) engine.commit(batch);
  if (moving.length) log(`moved ${moving.length} documents to the current stored formats`);
  return moving.length;
}
