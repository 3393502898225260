// The read rule's verdict on a live query, judged once for every caller it provably holds for.
// A verdict depends on the query, on the stored documents the rule reads and on the caller; so it
// is kept only while no document has changed (the engine's revision), and it is given to another
// caller only when that caller agrees on every fact of the caller the rule looked at: a rule that
// asked only whether someone is signed in holds for every signed-in caller, one that read the
// caller's id only for that caller.
import type { QuerySpec } from '@/platform/database/local/query';

import { checkQuery, type ReadDoc, type Verdict } from '../rules/check';
import type { Auth } from '../rules/context';

type Fact = keyof Auth;
const FACTS: Fact[] = ['uid', 'provider', 'claims'];

/** The caller's values of these facts, as one text; a connection without a caller has its own. */
function factsKey(auth: Auth | null, facts: Fact[]): string {
  if (auth === null) return 'nobody';
  let key = 'caller';
  for (const f of facts) {
    // Claims come from a verified token's JSON, so their JSON text tells them apart.
    const value = f === 'claims' ? Object.entries(auth.claims).sort(([a], [b]) => (a < b ? -1 : 1)) : auth[f];
    key += ' ' + JSON.stringify(value);
  }
  return key;
}

/** Verdicts on one query for callers told apart by the same facts: by those facts' values. */
interface ByFacts {
  facts: Fact[];
  verdicts: Map<string, Verdict>;
}

/** The caller as the rules see it, noting which of its facts they read; looking it over reads them all. */
function watched(auth: Auth, read: Set<Fact>): Auth {
  const all = () => FACTS.forEach((f) => read.add(f));
  return new Proxy(auth, {
    get(target, key, receiver) {
      if (FACTS.includes(key as Fact)) read.add(key as Fact);
      else all();
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      all();
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      all();
      return Reflect.ownKeys(target);
    },
    getOwnPropertyDescriptor(target, key) {
      all();
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

export interface QueryVerdicts {
  /** checkQuery's verdict for this caller; `key` names the query (equal queries, equal keys). */
  check(auth: Auth | null, spec: QuerySpec, key: string): Verdict;
}

/** `judge` is the rules' own checkQuery but in tests. */
export function queryVerdicts(revision: () => number, read: ReadDoc, judge = checkQuery): QueryVerdicts {
  let at = -1;
  const judged = new Map<string, ByFacts[]>();
  return {
    check(auth, spec, key) {
      if (revision() !== at) {
        judged.clear();
        at = revision();
      }
      let list = judged.get(key);
      for (const { facts, verdicts } of list ?? []) {
        const verdict = verdicts.get(factsKey(auth, facts));
        if (verdict) return verdict;
      }
      const seen = new Set<Fact>();
      const verdict = judge(auth && watched(auth, seen), spec, read);
      const facts = FACTS.filter((f) => seen.has(f));
      if (!list) judged.set(key, (list = []));
      let entry = list.find((e) => e.facts.join() === facts.join());
      if (!entry) list.push((entry = { facts, verdicts: new Map() }));
      entry.verdicts.set(factsKey(auth, facts), verdict);
      return verdict;
    },
  };
}
