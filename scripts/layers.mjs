// The folder graph of src/: who imports whom, tests and type-only imports left out. Prints one line
// per folder -> folder edge with the number of imports behind it, and fails on a cycle.
//   node scripts/layers.mjs [--files]   (--files: the imports behind each edge)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const ts = createRequire(import.meta.url)('typescript');

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const showFiles = process.argv.includes('--files');

const isTest = (file) => /\.test\.tsx?$|(^|\/)(testing|testkit|testFixtures|searchTesting)\.tsx?$/.test(file);

function sources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    // Hidden folders and scratch files (*.tmp.ts) are nobody's module.
    if (name.startsWith('.') || /\.tmp\.tsx?$/.test(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(path)) out.push(path);
  }
  return out;
}

/** The folder a file counts under: `features/<name>` for a feature, else the first folder of src/. */
export function unitOf(file) {
  const parts = relative(src, file).split('/');
  if (parts.length < 2) return '.';
  return parts[0] === 'features' && parts.length > 2 ? `features/${parts[1]}` : parts[0];
}

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

function resolveSpecifier(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of extensions) if (existsSync(base + ext)) return base + ext;
  // An asset or another file type: it counts under its folder.
  return base;
}

/** The module specifiers a file loads at run time: static, re-exported, dynamic and required. */
export function runtimeImports(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        found.push(node.arguments[0].text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Edges between folders: `from -> to` mapped to the imports behind it. */
export function folderGraph() {
  const edges = new Map();
  for (const file of sources(src)) {
    const from = unitOf(file);
    for (const specifier of runtimeImports(file)) {
      const target = resolveSpecifier(file, specifier);
      if (!target || !target.startsWith(src + '/')) continue;
      const to = unitOf(target);
      if (to === from) continue;
      const key = `${from} -> ${to}`;
      if (!edges.has(key)) edges.set(key, []);
      edges.get(key).push(`${relative(src, file)}: ${specifier}`);
    }
  }
  return edges;
}

/** Every cycle's folders (strongly connected parts with more than one folder), by Tarjan's method. */
export function cycles(edges) {
  const next = new Map();
  for (const key of edges.keys()) {
    const [from, to] = key.split(' -> ');
    if (!next.has(from)) next.set(from, []);
    if (!next.has(to)) next.set(to, []);
    next.get(from).push(to);
  }
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  const connect = (v) => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) === order.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) parts.push(part.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!order.has(v)) connect(v);
  return parts;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const edges = folderGraph();
  console.log('folder graph of src/ (run-time imports, tests left out):');
  for (const key of [...edges.keys()].sort()) {
    console.log(`  ${key}  (${edges.get(key).length})`);
    if (showFiles) for (const line of edges.get(key)) console.log(`      ${line}`);
  }
  const found = cycles(edges);
  for (const part of found) console.log(`cycle: ${part.join(', ')}`);
  if (found.length) process.exit(1);
  console.log('no cycle');
}
