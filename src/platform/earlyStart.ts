import { ready } from '@/platform/auth';
import { openDatabaseEarly } from '@/platform/database';
import { loadSharedChunkOnDemand } from '@/platform/sharedChunk';

// Imported by the entry for its effect, after the bundler's runtime (its chunk loader comes with
// `expo`) and before the app's own modules, whose evaluation takes a good part of start-up: the
// first round trips run meanwhile. They are the installation's sign-in (its stored account, or
// the anonymous one the splash screen waits for next: the same call, which then finds it done or
// under way) and, beside it, the database socket's handshake; its auth frame goes out when the
// sign-in gives the token, and the first reads right behind it. A failure here is met again by
// the splash screen's own call.

// Before anything loads a chunk.
loadSharedChunkOnDemand();
ready().catch(() => undefined);
openDatabaseEarly();
