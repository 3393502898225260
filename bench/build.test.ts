import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertBundleHolds, sharedChunkOnDemand } from './build';

const URL = 'http://127.0.0.1:4024';

function buildHolding(script: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<script>var u = "${URL}"</script>`); // pages are not scripts
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
  return dist;
}

describe('a web build is served only with the backend address it was built for', () => {
  test.each([
    ['double quotes', `var s={localBackendUrl:o("${URL}",x)}`],
    ['single quotes', `var s={localBackendUrl:o('${URL}',x)}`],
    ['a template', 'var s=`' + URL + '`'],
  ])('the address in %s passes', (_how, script) => {
    expect(() => assertBundleHolds(buildHolding(script), URL)).not.toThrow();
  });

  test.each([
    ['another port, as a stale cache leaves it', `o("http://127.0.0.1:4023")`],
    ['a longer address with the same start', `o("${URL}1")`],
    ['no address at all', 'var a=1'],
  ])('%s fails', (_how, script) => {
    expect(() => assertBundleHolds(buildHolding(script), URL)).toThrow(/does not hold the backend address/);
  });

  test('a missing build says to build it', () => {
    expect(() => assertBundleHolds(join(tmpdir(), 'no-such-build-here'), URL)).toThrow(/no web build/);
  });
});

test('the page names the shared chunk instead of loading it, and keeps its other scripts in order', () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  const scripts = (...names: string[]) => names.map((n) => `<script src="/_expo/static/js/web/${n}.js" defer></script>`).join('');
  writeFileSync(join(dist, 'index.html'), `<body><div id="root"></div>${scripts('__expo-metro-runtime-1f8f', '__common-403b', 'index-62c6')}</body>`);
  sharedChunkOnDemand(dist);
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(
    '<body><div id="root"></div>' +
      scripts('__expo-metro-runtime-1f8f') +
      '<script>globalThis.__vexletSharedChunk="/_expo/static/js/web/__common-403b.js"</script>' +
      scripts('index-62c6') +
      '</body>',
  );
});
