// Babel: each gql`…` document of the app is parsed while the app is built, not on every start.
// The bundle then carries the parsed documents and none of the GraphQL parser (about 26 KB of
// script), and no document is parsed on the phone. Only documents without ${} parts are taken; a
// document with one is left to gql at run time.
const { parse } = require('graphql');

const tagSources = new Set(['@apollo/client', 'graphql-tag']);

module.exports = function precompileGraphql({ types: t }) {
  return {
    name: 'precompile-graphql',
    visitor: {
      TaggedTemplateExpression(path) {
        const { tag, quasi } = path.node;
        if (!t.isIdentifier(tag) || quasi.expressions.length > 0) return;
        const binding = path.scope.getBinding(tag.name);
        const importDeclaration = binding?.path.parentPath;
        if (
          binding?.kind !== 'module' ||
          !importDeclaration?.isImportDeclaration() ||
          !tagSources.has(importDeclaration.node.source.value) ||
          !binding.path.isImportSpecifier() ||
          (binding.path.node.imported.name ?? binding.path.node.imported.value) !== 'gql'
        ) {
          return;
        }
        const text = quasi.quasis[0].value.cooked;
        // A broken document fails the build here, with the parser's message and the file.
        // Empty lists (no arguments, no directives) are left out: the AST marks them optional.
        const document = JSON.parse(
          JSON.stringify(parse(text, { noLocation: true }), (_key, value) =>
            Array.isArray(value) && value.length === 0 ? undefined : value,
          ),
        );
        path.replaceWith(t.valueToNode(document));
        binding.dereference();
        if (!binding.referenced) {
          binding.path.remove();
          if (importDeclaration.node.specifiers.length === 0) importDeclaration.remove();
        }
      },
    },
  };
};
