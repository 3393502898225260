// `tsx scripts/exportWeb.ts DIR`: the web build into DIR, for the EXPO_PUBLIC_* settings in the
// environment. A process of its own, so a caller goes on while it builds.
import { join } from 'node:path';

import { exportWeb } from '../bench/build';

const out = process.argv[2];
if (!out) throw new Error('usage: tsx scripts/exportWeb.ts DIR');
exportWeb(join(__dirname, '..'), out, {});
