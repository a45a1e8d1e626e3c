// Babel plugin: `import { debounce } from 'lodash'` becomes `import debounce from 'lodash/debounce'`,
// so a bundle carries the functions it uses instead of the whole of lodash.
module.exports = function lodashImports({ types: t }) {
  const isPlainNamed = (specifier) => t.isImportSpecifier(specifier) && specifier.importKind !== 'type';
  return {
    name: 'lodash-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'lodash' || node.importKind === 'type') return;
        if (node.specifiers.length === 0 || !node.specifiers.every(isPlainNamed)) return;
        path.replaceWithMultiple(
          node.specifiers.map((specifier) => {
            const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
            return t.importDeclaration([t.importDefaultSpecifier(t.identifier(specifier.local.name))], t.stringLiteral(`lodash/${name}`));
          }),
        );
      },
    },
  };
};
