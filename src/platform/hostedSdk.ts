// The hosted SDK's seams as one chunk. The database, auth and storage seams each load it on
// demand; apart, their chunks would share the SDK's core, which the web build then puts in the
// common chunk that every start loads, local builds too.
import * as database from './database/firebase';

export { hostedAuth } from './auth/hosted';
export { hostedDownloadUrl, hostedUpload } from './storage/hosted';
export { database };
