// The database's timestamp class, as the persisted store rebuilds it.
export { Timestamp } from '@/platform/database';
