// Web builds: `import { Button } from 'react-native-paper'` becomes an import of Button's own
// module. The package's index re-exports every component (some as namespaces, which tree shaking
// keeps whole), and any screen's import through it pulls the component into the start-up script;
// imported one by one, a component lands in the chunk of the screens that use it.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

/** The file a relative import in `dir` names, or null. */
function resolveIn(dir, source) {
  const base = path.join(dir, source);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {}
  }
  return null;
}

/**
 * Where each name exported by a package's index comes from: [module, imported name], the
 * imported name being 'default', a name, or '*' for a namespace. Follows `export *`.
 */
function exportTable(indexFile) {
  const table = new Map();
  const visit = (file) => {
    const dir = path.dirname(file);
    const ast = parse(readFileSync(file, 'utf8'), { sourceType: 'module' });
    const resolve = (source) => resolveIn(dir, source);
    const namespaces = new Map();
    for (const node of ast.program.body) {
      if (node.type === 'ImportDeclaration') {
        for (const s of node.specifiers) {
          if (s.type === 'ImportNamespaceSpecifier') namespaces.set(s.local.name, resolve(node.source.value));
        }
      } else if (node.type === 'ExportAllDeclaration') {
        const target = resolve(node.source.value);
        if (target) visit(target);
      } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
        for (const s of node.specifiers) {
          const exported = s.exported.name;
          if (node.source) {
            const target = resolve(node.source.value);
            if (target && !table.has(exported)) table.set(exported, [target, s.local.name]);
          } else if (namespaces.get(s.local.name)) {
            table.set(exported, [namespaces.get(s.local.name), '*']);
          }
        }
      }
    }
  };
  visit(indexFile);
  return table;
}

/**
 * For an index of the form `import X from './X'; const Y = Object.assign(X, { Part }); export
 * default Y`: the module of X. A file that only draws Y as an element needs X's module alone, not
 * the parts the index attaches (the kit's FAB index brings its group and, with it, the Card).
 */
function decoratedComponent(file) {
  const ast = parse(readFileSync(file, 'utf8'), { sourceType: 'module' });
  const body = ast.program.body;
  const exported = body.find((n) => n.type === 'ExportDefaultDeclaration')?.declaration;
  if (exported?.type !== 'Identifier') return null;
  const declarator = body
    .filter((n) => n.type === 'VariableDeclaration')
    .flatMap((n) => n.declarations)
    .find((d) => d.id.type === 'Identifier' && d.id.name === exported.name);
  const init = declarator?.init;
  const isAssign =
    init?.type === 'CallExpression' &&
    init.callee.type === 'MemberExpression' &&
    init.callee.object.name === 'Object' &&
    init.callee.property.name === 'assign' &&
    init.arguments[0]?.type === 'Identifier';
  if (!isAssign) return null;
  const base = init.arguments[0].name;
  const source = body.find(
    (n) => n.type === 'ImportDeclaration' && n.specifiers.some((sp) => sp.type === 'ImportDefaultSpecifier' && sp.local.name === base),
  )?.source.value;
  return source?.startsWith('.') ? resolveIn(path.dirname(file), source) : null;
}

/** True when every use of the import's local name is as the name of a JSX element. */
function drawnOnly(nodePath, local) {
  const binding = nodePath.scope.getBinding(local);
  if (!binding || binding.constantViolations.length > 0 || binding.referencePaths.length === 0) return false;
  return binding.referencePaths.every((ref) => ref.parentPath?.isJSXOpeningElement() || ref.parentPath?.isJSXClosingElement());
}

/**
 * `import * as NS from 'x'` whose every use is `NS.name` becomes `import { name } from 'x'`, so
 * that tree shaking sees which exports are used: a namespace keeps all of them.
 */
function namedFromNamespace(t, nodePath) {
  const { node } = nodePath;
  if (node.importKind === 'type' || node.specifiers.length !== 1) return;
  const [specifier] = node.specifiers;
  if (specifier.type !== 'ImportNamespaceSpecifier') return;
  const binding = nodePath.scope.getBinding(specifier.local.name);
  if (!binding || binding.constantViolations.length > 0 || binding.referencePaths.length === 0) return;
  const uses = [];
  for (const ref of binding.referencePaths) {
    const parent = ref.parentPath;
    const member = parent?.isMemberExpression({ object: ref.node, computed: false }) ? parent : null;
    if (!member || member.parentPath.isAssignmentExpression({ left: member.node }) || member.parentPath.isUpdateExpression()) return;
    uses.push(member);
  }
  const locals = new Map();
  for (const member of uses) {
    const name = member.node.property.name;
    if (!locals.has(name)) locals.set(name, nodePath.scope.generateUidIdentifier(name));
    member.replaceWith(t.identifier(locals.get(name).name));
  }
  nodePath.replaceWith(
    t.importDeclaration(
      [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
      t.stringLiteral(node.source.value),
    ),
  );
}

/**
 * `packages`: package name -> the index file whose re-exports are taken apart.
 * `namespacesIn`: path parts of the files whose namespace imports become named ones.
 */
module.exports = function deepImports({ types: t }, { packages, namespacesIn = [] }) {
  const tables = new Map();
  const tableOf = (name) => {
    if (!tables.has(name)) {
      const index = require.resolve(`${name}/${packages[name]}`);
      const root = path.dirname(require.resolve(`${name}/package.json`));
      const table = new Map();
      const moduleOf = (file) => `${name}/${path.relative(root, file).split(path.sep).join('/').replace(/\.js$/, '')}`;
      for (const [exported, [file, imported]] of exportTable(index)) {
        const bare = imported === 'default' ? decoratedComponent(file) : null;
        table.set(exported, [moduleOf(file), imported, bare && moduleOf(bare)]);
      }
      tables.set(name, table);
    }
    return tables.get(name);
  };
  return {
    name: 'deep-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const file = state.filename ?? '';
        if (namespacesIn.some((part) => file.includes(part))) namedFromNamespace(t, nodePath);
        if (!nodePath.isImportDeclaration()) return;
        const { node } = nodePath;
        const name = node.source.value;
        if (!Object.prototype.hasOwnProperty.call(packages, name) || node.importKind === 'type') return;
        const table = tableOf(name);
        const kept = [];
        const added = [];
        for (const s of node.specifiers) {
          const found = s.type === 'ImportSpecifier' && s.importKind !== 'type' && table.get(s.imported.name ?? s.imported.value);
          if (!found) {
            kept.push(s);
            continue;
          }
          const [whole, imported, bare] = found;
          const source = bare && drawnOnly(nodePath, s.local.name) ? bare : whole;
          const specifier =
            imported === 'default'
              ? t.importDefaultSpecifier(t.identifier(s.local.name))
              : imported === '*'
                ? t.importNamespaceSpecifier(t.identifier(s.local.name))
                : t.importSpecifier(t.identifier(s.local.name), t.identifier(imported));
          added.push(t.importDeclaration([specifier], t.stringLiteral(source)));
        }
        if (added.length === 0) return;
        if (kept.length > 0) nodePath.insertAfter(t.importDeclaration(kept, t.stringLiteral(name)));
        nodePath.replaceWithMultiple(added);
      },
    },
  };
};

module.exports.exportTable = exportTable;
