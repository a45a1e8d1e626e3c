// Turns a module's closing export list (`const a = …; function b() {}; export { a, b as c };`), as the
// packages' bundled builds end, into exports on the declarations (`export const a = …;
// export function c() {}`). Expo's tree shaking drops only unused exports that stand on their
// declaration: a listed name counts as used by the list itself, so such a package kept all its exports.
// A renamed export takes its exported name where no other binding in the file has it (and never
// `default`, which the shaking handles by itself).
module.exports = function exportDeclarations({ types: t }) {
  // The names bound or referenced anywhere in the file (not property keys, nor the names exported).
  const namesIn = (program) => {
    const names = new Set();
    program.traverse({
      Identifier(path) {
        if (path.parentPath.isExportSpecifier() && path.key === 'exported') return;
        if (path.isBindingIdentifier() || path.isReferencedIdentifier()) names.add(path.node.name);
      },
    });
    return names;
  };

  // The top-level statement that declares `name` alone, if any; a declaration of several
  // (`const a = 1, b = a;`, as minified builds write) is first split into one statement each.
  const declarationOf = (program, name) => {
    const binding = program.scope.getBinding(name);
    if (!binding || binding.scope !== program.scope || binding.constantViolations.length > 0) return null;
    if (binding.path.isVariableDeclarator()) {
      const declaration = binding.path.parentPath;
      if (!declaration?.isVariableDeclaration() || !declaration.parentPath?.isProgram()) return null;
      if (!t.isIdentifier(binding.path.node.id)) return null;
      const { kind, declarations } = declaration.node;
      if (declarations.length === 1) return declaration;
      const split = declaration.replaceWithMultiple(
        declarations.map((declarator) => t.variableDeclaration(kind, [declarator])),
      );
      program.scope.crawl();
      return split[declarations.indexOf(binding.path.node)];
    }
    const declaration = binding.path;
    if (!declaration.parentPath?.isProgram()) return null;
    if (declaration.isFunctionDeclaration() || declaration.isClassDeclaration()) return declaration;
    return null;
  };

  return {
    visitor: {
      Program(program) {
        let names;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          if (statement.node.exportKind === 'type') continue;
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const local = specifier.local?.name;
            const exported = t.isIdentifier(specifier.exported) ? specifier.exported.name : null;
            const declaration = local && exported && specifier.exportKind !== 'type' && declarationOf(program, local);
            if (!declaration) {
              kept.push(specifier);
              continue;
            }
            if (local !== exported) {
              names ??= namesIn(program);
              if (names.has(exported) || !t.isValidIdentifier(exported)) {
                kept.push(specifier);
                continue;
              }
              program.scope.rename(local, exported);
              names.add(exported);
            }
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
          }
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
      },
    },
  };
};
