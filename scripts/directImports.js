// Babel plugin: a named import from a package's index becomes the default import of the module that
// holds it, by a path pattern per package, e.g. { lodash: 'lodash/[name]' } turns
// `import { debounce } from 'lodash'` into `import debounce from 'lodash/debounce'`,
// so a bundle carries the parts it uses instead of all that the index gathers.
module.exports = function directImports({ types: t }, patterns) {
  const isPlainNamed = (specifier) => t.isImportSpecifier(specifier) && specifier.importKind !== 'type';
  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        const pattern = patterns[node.source.value];
        if (pattern === undefined || node.importKind === 'type') return;
        if (node.specifiers.length === 0 || !node.specifiers.every(isPlainNamed)) return;
        path.replaceWithMultiple(
          node.specifiers.map((specifier) => {
            const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
            return t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(pattern.replace('[name]', name)),
            );
          }),
        );
      },
    },
  };
};
