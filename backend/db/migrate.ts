// Moves documents of the earlier formats to the current ones, once at start-up, with the back
// end's privilege: private user fields into users/{id}/private/account, device data of posts,
// comments, replies and messages into <doc>/private/device, account ids into random chats, a
// claim for every public id (a copy held by a later user gets a fresh id), chat requests, follows
// and blocks under their pair's id (one each), the numbers of blocked accounts, and the pending
// request counts as the requests stand. A document already in the current format is left
// alone, so a second run writes nothing.
import { createID } from '@/services/createID';
import type { Engine, WriteSpec } from '@/platform/database/local/engine';
import type { Row } from '@/platform/database/local/query';
import { cloneData, compareValues, isMap, type MapValue, type Value } from '@/platform/database/local/values';

import { ACCOUNT_KEYS, blockedNumberPath, pairKey, USER_PUBLIC_KEYS } from '../rules/guards';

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
const update = (path: string, fields: Record<string, Value>): WriteSpec => ({
  op: 'update',
  path,
  fields: Object.entries(fields).map(([f, value]) => ({ field: f.split('.'), value })),
  transforms: [],
});
const remove = (path: string): WriteSpec => ({ op: 'delete', path });
const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');
// A text that can name a document: not empty, no slash.
const usableId = (id: string) => id !== '' && !id.includes('/');
/** Rows in the order of a stored field, those without it last, then by id. */
const byField = (rows: Row[], f: string) =>
  [...rows].sort((a, b) => {
    const x = a.data[f];
    const y = b.data[f];
    const c = x === undefined || y === undefined ? Number(x === undefined) - Number(y === undefined) : compareValues(x, y);
    return c !== 0 ? c : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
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

function memberIdWrites(holders: Map<string, string>, row: Row): WriteSpec[] {
  if ('memberIds' in row.data) return [];
  const members = Array.isArray(row.data.members) ? row.data.members : [];
  const ids = members.flatMap((m) => {
    const holder = typeof m === 'string' ? holders.get(m) : undefined;
    return holder ? [holder] : [];
  });
  return [{ op: 'update', path: row.path, fields: [{ field: ['memberIds'], value: ids }], transforms: [] }];
}

/**
 * Who holds each public id: the owner of its claim when that user still holds it, else the user
 * who joined first (then the first in id order).
 */
function holdersOf(engine: Store, users: Row[]): Map<string, string> {
  const holders = new Map<string, string>();
  const held = new Map<string, string[]>();
  for (const u of byField(users, 'joinedDate')) {
    const id = text(u.data.uniqueId);
    if (usableId(id)) held.set(id, [...(held.get(id) ?? []), u.id]);
  }
  for (const [id, ids] of held) {
    const owner = text(engine.getDocument(`uniqueIds/${id}`)?.data.userId);
    holders.set(id, ids.includes(owner) ? owner : ids[0]);
  }
  return holders;
}

/** Claims of the ids their holders lack; each later copy of an id gets a fresh one with its claim. */
function claimUnits(engine: Store, users: Row[], holders: Map<string, string>): WriteSpec[][] {
  const units: WriteSpec[][] = [];
  const taken = new Set([
    ...users.map((u) => text(u.data.uniqueId)),
    ...all(engine, 'uniqueIds').map((r) => r.id),
    ...all(engine, 'web_users').map((r) => text(r.data.uniqueId)),
  ]);
  for (const [id, holder] of holders) {
    if (!engine.getDocument(`uniqueIds/${id}`)) units.push([set(`uniqueIds/${id}`, { userId: holder })]);
  }
  for (const u of users) {
    const id = text(u.data.uniqueId);
    if (!usableId(id) || holders.get(id) === u.id) continue;
    let fresh = createID(text(u.data.secretName));
    while (taken.has(fresh)) fresh = createID(text(u.data.secretName));
    taken.add(fresh);
    units.push([update(u.path, { uniqueId: fresh }), set(`uniqueIds/${fresh}`, { userId: u.id })]);
    units.push(...renamedInRandomChats(engine, u.id, id, fresh));
  }
  return units;
}

/** The user's own entries in random chats follow a new public id: the member entry and their messages. */
function renamedInRandomChats(engine: Store, userId: string, from: string, to: string): WriteSpec[][] {
  const units: WriteSpec[][] = [];
  for (const chat of all(engine, 'web_chats')) {
    const ids = Array.isArray(chat.data.memberIds) ? chat.data.memberIds : [];
    if (!ids.includes(userId)) continue;
    const members = Array.isArray(chat.data.members) ? [...chat.data.members] : [];
    ids.forEach((id, i) => {
      if (id === userId && members[i] === from) members[i] = to;
    });
    const unit: WriteSpec[] = [update(chat.path, { members })];
    for (const m of all(engine, `${chat.path}/messages`)) {
      const user = isMap(m.data.user) ? (m.data.user as MapValue) : {};
      if (user.userId === userId && user.uniqueId === from) unit.push(update(m.path, { 'user.uniqueId': to }));
    }
    units.push(unit);
  }
  return units;
}

/**
 * One document per id that `idOf` gives (null: leave the row): the one stored there already, else
 * the first in `order`, written there with its `_id`; the others of that id go.
 */
function pairUnits(engine: Store, collection: string, idOf: (d: MapValue) => string | null, order: string): WriteSpec[][] {
  const groups = new Map<string, Row[]>();
  for (const row of byField(all(engine, collection), order)) {
    const id = idOf(row.data);
    if (id !== null && usableId(id)) groups.set(id, [...(groups.get(id) ?? []), row]);
  }
  const units: WriteSpec[][] = [];
  for (const [id, rows] of groups) {
    const path = `${collection}/${id}`;
    const kept = rows.find((r) => r.path === path);
    const unit: WriteSpec[] = [];
    if (!kept) unit.push(set(path, { ...cloneData(rows[0].data), _id: id }));
    else if (kept.data._id !== id) unit.push(update(path, { _id: id }));
    for (const r of rows) if (r.path !== path) unit.push(remove(r.path));
    if (unit.length) units.push(unit);
  }
  return units;
}

const between = (a: Value | undefined, b: Value | undefined, id: (x: string, y: string) => string) =>
  typeof a === 'string' && typeof b === 'string' && a !== '' && b !== '' && a !== b ? id(a, b) : null;
const directed = (x: string, y: string) => `${x}_${y}`;

/** The back end's record of each blocked account's number. */
function blockedNumberUnits(engine: Store, users: Row[]): WriteSpec[][] {
  return users.flatMap((u) => {
    if (u.data.adminBlocked !== true) return [];
    const account = engine.getDocument(`${u.path}/private/account`)?.data;
    const countryCode = text(account?.countryCode);
    const mobileNumber = text(account?.mobileNumber);
    if (!countryCode || !mobileNumber) return [];
    const path = blockedNumberPath(countryCode, mobileNumber);
    return engine.getDocument(path) ? [] : [[set(path, { userId: u.id, countryCode, mobileNumber })]];
  });
}

/** Each user's pending count as the requests stand (a client may have set it to anything before). */
function pendingCountUnits(engine: Store, users: Row[]): WriteSpec[][] {
  const pending = new Map<string, number>();
  for (const r of all(engine, 'chatRequest')) pending.set(text(r.data.receiverId), (pending.get(text(r.data.receiverId)) ?? 0) + 1);
  return users.flatMap((u) => {
    const count = pending.get(u.id) ?? 0;
    const stored = u.data.chatRequests;
    return stored === count || (stored === undefined && count === 0) ? [] : [[update(u.path, { chatRequests: count })]];
  });
}

function commitUnits(engine: Store, units: WriteSpec[][]): number {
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
  return moving.length;
}

/**
 * Runs the pass; each document's writes stay in one commit, and each step reads what the ones
 * before it left. Answers how many documents moved.
 */
export function migrate(engine: Store, log: (line: string) => void = () => undefined): number {
  const steps: (() => WriteSpec[][])[] = [
    () => {
      const units: WriteSpec[][] = [];
      const users = all(engine, 'users');
      for (const u of users) units.push(userWrites(engine, u));
      for (const [collection, author] of Object.entries(DEVICE_COLLECTIONS)) {
        for (const row of all(engine, collection)) units.push(deviceWrites(engine, row, author(row.data)));
      }
      const holders = holdersOf(engine, users);
      for (const row of all(engine, 'web_chats')) units.push(memberIdWrites(holders, row));
      return units;
    },
    () => {
      const users = all(engine, 'users');
      return claimUnits(engine, users, holdersOf(engine, users));
    },
    () => [
      ...pairUnits(engine, 'chatRequest', (d) => between(d.requestorId, d.receiverId, pairKey), 'requestedDate'),
      ...pairUnits(engine, 'userFollowers', (d) => between(d.followedBy, d.followedUser, directed), 'createdAt'),
      ...pairUnits(engine, 'userBlockList', (d) => between(d.blockedBy, d.blockedUser, directed), 'createdDate'),
    ],
    () => {
      const users = all(engine, 'users');
      return [...blockedNumberUnits(engine, users), ...pendingCountUnits(engine, users)];
    },
  ];
  let moved = 0;
  for (const step of steps) moved += commitUnits(engine, step());
  if (moved) log(`moved ${moved} documents to the current stored formats`);
  return moved;
}
