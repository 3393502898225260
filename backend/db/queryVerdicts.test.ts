// A live query's verdict is judged once for the callers it provably holds for, and for nobody else.
import type { QuerySpec } from '@/platform/database/local/query';

import type { ReadDoc, Verdict } from '../rules/check';
import type { Auth } from '../rules/context';
import { queryVerdicts } from './queryVerdicts';

const custom = (uid: string, mobileNumber: string): Auth => ({ uid, provider: 'custom', claims: { countryCode: '1', mobileNumber } });
const CALLERS: (Auth | null)[] = [
  custom('alice', '1'),
  custom('bob', '1'),
  custom('alice', '2'), // the same id under another number
  { uid: 'guest', provider: 'anonymous', claims: {} },
  null,
];
const spec: QuerySpec = { collection: 'things', filters: [], orderBy: [], limit: null, start: null };
const noReads: ReadDoc = () => null;

describe('verdicts shared between callers', () => {
  // The number is how many judgements the five callers need. Reading the id takes 4, as both
  // alices share one; reading the provider takes 3: custom, anonymous and nobody. `JSON.stringify`
  // and `in` mark every fact as read, so nobody shares and all 5 are judged.
  test.each([
    ['asks only whether someone is signed in', (a: Auth | null) => a !== null, 2],
    ['reads the caller id', (a: Auth | null) => a?.uid === 'alice', 4],
    ['reads the sign-in provider', (a: Auth | null) => a?.provider === 'custom', 3],
    ['reads the token claims', (a: Auth | null) => a?.claims.mobileNumber === '1', 4],
    ['looks the caller over', (a: Auth | null) => JSON.stringify(a).includes('"2"'), 5],
    ['asks what the caller has', (a: Auth | null) => a !== null && 'uid' in a && a.claims.mobileNumber !== '2', 5],
  ])('a rule that %s: every caller gets the verdict judged for it', (_what, rule, judgements) => {
    const judge = jest.fn((auth: Auth | null): Verdict => ({ allowed: rule(auth) }));
    const verdicts = queryVerdicts(() => 1, noReads, judge);
    // The second, reversed pass should be answered wholly from kept verdicts, so it adds nothing
    // to the number of judgements.
    for (const caller of [...CALLERS, ...CALLERS.slice().reverse()]) {
      expect(verdicts.check(caller, spec, 'q').allowed).toBe(rule(caller));
    }
    expect(judge).toHaveBeenCalledTimes(judgements);
  });

  test('a verdict lasts until a document changes, and belongs to its query', () => {
    let revision = 1;
    let member = true;
    // This rule reads a document but no fact of the caller, so alice's verdict also serves bob.
    const judge = jest.fn((_auth: Auth | null, _spec: QuerySpec, read: ReadDoc): Verdict => ({ allowed: read('chats/c') !== null }));
    const verdicts = queryVerdicts(() => revision, () => (member ? {} : null), judge);
    const alice = CALLERS[0];
    expect(verdicts.check(alice, spec, 'q').allowed).toBe(true);
    expect(verdicts.check(CALLERS[1], spec, 'q').allowed).toBe(true);
    expect(judge).toHaveBeenCalledTimes(1);
    // The spec is the same object; the different key alone forces a new judgement.
    expect(verdicts.check(alice, spec, 'other').allowed).toBe(true);
    expect(judge).toHaveBeenCalledTimes(2);
    member = false;
    // The revision is what drops kept verdicts. Without this step the old `true` would still be
    // returned, although the document is gone.
    revision++;
    expect(verdicts.check(alice, spec, 'q').allowed).toBe(false);
  });
});
