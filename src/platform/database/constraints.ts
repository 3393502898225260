// Query constraints as plain descriptions; each implementation turns them into its own.
import type { WhereOp } from './local/query';

export type WhereFilterOp = WhereOp;
export type OrderByDirection = 'asc' | 'desc';

export class QueryFieldFilterConstraint {
  /**
   * The literal `type` tag tells the constraint classes apart, so code that switches on it narrows
   * the unions below.
   */
  readonly type = 'where';
  constructor(
    readonly field: string,
    readonly op: WhereFilterOp,
    readonly value: unknown,
  ) {}
}

export class QueryCompositeFilterConstraint {
  /**
   * Unlike its siblings, the tag is passed in, because one class serves both connectives. Filters
   * may themselves be composites, so or(a, and(b, c)) is a tree of two composites and three
   * leaves.
   */
  constructor(
    readonly type: 'or' | 'and',
    readonly filters: QueryFilterConstraint[],
  ) {}
}

export type QueryFilterConstraint = QueryFieldFilterConstraint | QueryCompositeFilterConstraint;

export class QueryOrderByConstraint {
  readonly type = 'orderBy';
  constructor(
    readonly field: string,
    readonly dir: OrderByDirection,
  ) {}
}

export class QueryLimitConstraint {
  readonly type = 'limit';
  constructor(readonly n: number) {}
}

export class QueryStartAtConstraint {
  /**
   * The tag says 'startAfter' although the class name says StartAt; match on the tag for the
   * exclusive cursor.
   */
  readonly type = 'startAfter';
  constructor(readonly values: unknown[]) {}
}

/**
 * Composite filters are left out here; a signature that should also take or() and and() needs
 * AnyQueryConstraint.
 */
export type QueryConstraint = QueryFieldFilterConstraint | QueryOrderByConstraint | QueryLimitConstraint | QueryStartAtConstraint;
export type QueryNonFilterConstraint = QueryOrderByConstraint | QueryLimitConstraint | QueryStartAtConstraint;

export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryFieldFilterConstraint {
  return new QueryFieldFilterConstraint(fieldPath, opStr, value);
}

export function or(...queryConstraints: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint('or', queryConstraints);
}

export function and(...queryConstraints: QueryFilterConstraint[]): QueryCompositeFilterConstraint {
  return new QueryCompositeFilterConstraint('and', queryConstraints);
}

/**
 * Leaving out the direction, or passing undefined, gives 'asc'.
 */
export function orderBy(fieldPath: string, directionStr: OrderByDirection = 'asc'): QueryOrderByConstraint {
  return new QueryOrderByConstraint(fieldPath, directionStr);
}

export function limit(n: number): QueryLimitConstraint {
  return new QueryLimitConstraint(n);
}

/** startAfter(value, ...) on the ordered fields, or startAfter(documentSnapshot). */
export function startAfter(...fieldValues: unknown[]): QueryStartAtConstraint {
  // The arguments are kept as an array in call order, so startAfter(5, 'x') holds [5, 'x'] and
  // startAfter(snapshot) holds [snapshot]. Telling a snapshot from a field value is left to the
  // implementation.
  return new QueryStartAtConstraint(fieldValues);
}

export type AnyQueryConstraint = QueryConstraint | QueryCompositeFilterConstraint;
