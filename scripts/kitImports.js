// Babel plugin for the web build: `import { Button, Stepper } from '../components'` becomes one
// import per component file. The kit's index is one module whatever each screen takes from it, so
// every on-demand chunk that touched it shared all of the kit with every other, and the bundler
// moves what chunks share into a file that loads with the first of them: the home screen then
// brought the booking pieces along. Names the index does not re-export keep going through it.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

/* global __dirname */
const SRC = path.join(__dirname, '..', 'src');
const KIT = path.join(SRC, 'components');
const INDEX = path.join(KIT, 'index.ts');

/** Each value name the index re-exports → the file it comes from and its name there. */
function readIndex(file = INDEX) {
  const ast = parse(readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript'],
  });
  const names = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ExportNamedDeclaration' || !node.source || node.exportKind === 'type') {
      continue;
    }
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') continue;
      const exported = specifier.exported.name ?? specifier.exported.value;
      names.set(exported, { source: node.source.value, imported: specifier.local.name });
    }
  }
  return names;
}

const isIndex = (resolved) =>
  resolved === KIT || resolved === path.join(KIT, 'index') || resolved === INDEX;

module.exports = function kitImports({ types: t }) {
  const names = readIndex();
  return {
    name: 'kit-imports',
    visitor: {
      ImportDeclaration(importPath, state) {
        const { node } = importPath;
        const from = node.source.value;
        if (node.importKind === 'type' || !state.filename) return;
        // `@/` is tsconfig.json's alias of src
        if (from.startsWith('@/')) {
          if (!isIndex(path.join(SRC, from.slice(2)))) return;
        } else if (
          !from.startsWith('.') ||
          !isIndex(path.resolve(path.dirname(state.filename), from))
        ) {
          return;
        }
        // a default or namespace import takes the index as a whole
        if (node.specifiers.some((specifier) => specifier.type !== 'ImportSpecifier')) return;

        const byFile = new Map();
        const kept = [];
        for (const specifier of node.specifiers) {
          const name = specifier.imported.name ?? specifier.imported.value;
          const target = specifier.importKind === 'type' ? undefined : names.get(name);
          if (!target) {
            kept.push(specifier);
            continue;
          }
          const file = path.join(KIT, target.source);
          const relative = path.relative(path.dirname(state.filename), file);
          const source = relative.startsWith('.') ? relative : `./${relative}`;
          const list = byFile.get(source) ?? [];
          list.push(t.importSpecifier(specifier.local, t.identifier(target.imported)));
          byFile.set(source, list);
        }
        if (byFile.size === 0) return;
        const replacements = [...byFile].map(([source, specifiers]) =>
          t.importDeclaration(specifiers, t.stringLiteral(source.split(path.sep).join('/'))),
        );
        if (kept.length) replacements.push(t.importDeclaration(kept, node.source));
        importPath.replaceWithMultiple(replacements);
      },
    },
  };
};

module.exports.readIndex = readIndex;
module.exports.INDEX = INDEX;
