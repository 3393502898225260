// Errors shaped like the hosted database's: a code from its list and a readable message.
export type DatabaseErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'aborted'
  | 'already-exists'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal'
  | 'cancelled';

export class DatabaseError extends Error {
  readonly code: DatabaseErrorCode;
  constructor(code: DatabaseErrorCode, message: string) {
    super(message);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export const invalid = (message: string) => new DatabaseError('invalid-argument', message);
