// `node scripts/iconFontSubset.mjs`: rebuilds the icon font's start-up subset
// (src/assets/fonts/MaterialCommunityIcons-start.ttf) from the glyphs listed in
// src/shared/ui/icons/startGlyphs.ts. Needs fontTools' pyftsubset (`pip install fonttools`).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const list = readFileSync(join(root, 'src/shared/ui/icons/startGlyphs.ts'), 'utf8');
const codes = [...list.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => `U+${m[1].toUpperCase()}`);
if (codes.length === 0) throw new Error('no glyphs found in startGlyphs.ts');
execFileSync(
  'pyftsubset',
  [
    join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    `--unicodes=${codes.join(',')}`,
    '--no-hinting',
    '--layout-features=',
    '--name-IDs=*',
    `--output-file=${join(root, 'src/assets/fonts/MaterialCommunityIcons-start.ttf')}`,
  ],
  { stdio: 'inherit' },
);
console.log(`subset of ${codes.length} glyphs written`);
