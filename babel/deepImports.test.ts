/** @jest-environment node */
import { transformSync } from '@babel/core';

/**
 * Loaded with require because the plugin is a CommonJS module whose export is the plugin function
 * itself.
 */
const deepImports = require('./deepImports');

const PAPER = 'react-native-paper/lib/module';
/**
 * Only the plugins listed here run, since Babel's own config look-up is off. The two syntax
 * plugins parse JSX and types without transforming them, so both survive into the output that the
 * tests match as text. The default file name lies outside `namespacesIn`, so namespace imports are
 * rewritten only when a test passes another one.
 */
const run = (code: string, filename = '/app/src/Screen.tsx') =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-syntax-jsx',
      ['@babel/plugin-syntax-typescript', { isTSX: true }],
      [deepImports, { packages: { 'react-native-paper': 'lib/module/index.js' }, namespacesIn: ['/node_modules/lib/'] }],
    ],
  })!.code!;

describe('imports of the UI kit taken apart into its own modules', () => {
  // None of these snippets uses the imported name, so `drawnOnly` finds no references and the
  // export's whole module is chosen. `toBe` compares the full output, which also shows that no
  // import of the package is left over.
  test.each([
    ['a default export', `import { Button } from 'react-native-paper';`, `import Button from "${PAPER}/components/Button/Button";`],
    ['a renamed one', `import { Text as PaperText } from 'react-native-paper';`, `import PaperText from "${PAPER}/components/Typography/Text";`],
    ['a named export of a module', `import { useTheme } from 'react-native-paper';`, `import { useTheme } from "${PAPER}/core/theming";`],
    ['one behind an export of all', `import { MD3DarkTheme } from 'react-native-paper';`, `import { MD3DarkTheme } from "${PAPER}/styles/themes/v3/DarkTheme";`],
    ['a namespace the index makes', `import { List } from 'react-native-paper';`, `import * as List from "${PAPER}/components/List/List";`],
  ])('%s', (_, code, expected) => {
    expect(run(code)).toBe(expected);
  });

  // The choice depends on the parent of each reference. In `<FAB />` it is the JSX element itself,
  // in `<FAB.Group />` a member expression and in `use(FAB)` a call, and one reference of the
  // latter kinds is enough to keep the index.
  test.each([
    ['drawn only as an element: its own module, without the parts its index attaches', `import { FAB } from 'react-native-paper';\nconst a = <FAB icon="plus" />;`, `components/FAB/FAB"`],
    ['with a part used', `import { FAB } from 'react-native-paper';\nconst a = <><FAB /><FAB.Group /></>;`, `components/FAB/index"`],
    ['passed on as a value', `import { FAB } from 'react-native-paper';\nuse(FAB);`, `components/FAB/index"`],
  ])('a component whose index adds parts, %s', (_, code, expected) => {
    expect(run(code)).toContain(`import FAB from "${PAPER}/${expected};`);
  });

  test('type-only names and names the index does not export stay with the package', () => {
    // Kept specifiers go into a newly built import, printed with double quotes, while the
    // untouched `import type` line keeps its single ones.
    const out = run(`import { FAB, type MD3Theme, Unknown } from 'react-native-paper';\nimport type { TextProps } from 'react-native-paper';`);
    expect(out).toContain(`import FAB from "${PAPER}/components/FAB/index";`);
    expect(out).toContain(`import { type MD3Theme, Unknown } from "react-native-paper";`);
    expect(out).toContain(`import type { TextProps } from 'react-native-paper';`);
  });
});

describe('namespace imports in the listed packages', () => {
  // Contains the `namespacesIn` part that `run` configures.
  const lib = '/app/node_modules/lib/file.js';
  test('used only as NS.name: named imports of those names', () => {
    // Both uses of `View` share one generated local, and the names follow the order of first use.
    const out = run(`import * as RN from 'react-native';\nlet a = RN.View;\nfunction f() { return RN.Text || RN.View; }`, lib);
    expect(out).toMatch(/^import \{ View as _View, Text as _Text \} from "react-native";/);
    expect(out).not.toContain('RN.');
  });

  // One unsuitable use keeps the whole import, because the plugin checks every reference before it
  // replaces the first.
  test.each([
    ['passed on whole', `import * as RN from 'react-native';\nuse(RN);`],
    ['read by a computed name', `import * as RN from 'react-native';\nuse(RN[name]);`],
    ['written to', `import * as RN from 'react-native';\nRN.View = null;`],
  ])('kept when %s', (_, code) => {
    expect(run(code, lib)).toContain(`import * as RN from 'react-native';`);
  });

  test('files outside the listed packages keep their namespaces', () => {
    expect(run(`import * as RN from 'react-native';\nlet a = RN.View;`)).toContain(`import * as RN from 'react-native';`);
  });
});
