// expo-router's compiled files take react-native as one object
// (`const rn = require("react-native")`, then `rn.View`), which in the browser brings in every
// export of react-native-web, most of them used by nothing. Each such member becomes a require of
// the one file react-native-web's index takes it from, as babel-plugin-react-native-web already
// does for imports; a member the index lacks (PlatformColor) stays undefined. A file that uses the
// object any other way is left as it is.
const fs = require('node:fs');

const index = fs.readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
const exportFiles = new Map(
  [...index.matchAll(/export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g)].map(
    ([, name, file]) => [name, `react-native-web/dist/${file}`],
  ),
);
if (exportFiles.size === 0) throw new Error('react-native-web/dist/index.js lists no exports');

const WHOLE = new Set(['react-native', 'react-native-web']);

/** The name a top-level `const name = require("react-native")` binds, else null. */
function wholeRequire(t, statement) {
  if (!t.isVariableDeclaration(statement) || statement.declarations.length !== 1) return null;
  const { id, init } = statement.declarations[0];
  const isWhole =
    t.isIdentifier(id) &&
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    WHOLE.has(init.arguments[0].value);
  return isWhole ? id.name : null;
}

function isNamedRead(t, reference) {
  const member = reference.parentPath;
  return (
    member.isMemberExpression({ object: reference.node, computed: false }) &&
    t.isIdentifier(member.node.property) &&
    !member.parentPath.isAssignmentExpression({ left: member.node }) &&
    !member.parentPath.isUpdateExpression() &&
    !member.parentPath.isUnaryExpression({ operator: 'delete' })
  );
}

module.exports = function reactNativeMembers({ types: t }) {
  return {
    name: 'react-native-members',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          const name = wholeRequire(t, statement.node);
          const binding = name && program.scope.getBinding(name);
          if (!binding?.constant) continue;
          if (!binding.referencePaths.every((reference) => isNamedRead(t, reference))) continue;
          for (const reference of binding.referencePaths) {
            const member = reference.parentPath;
            const file = exportFiles.get(member.node.property.name);
            member.replaceWith(
              file
                ? t.memberExpression(
                    t.callExpression(t.identifier('require'), [t.stringLiteral(file)]),
                    t.identifier('default'),
                  )
                : t.identifier('undefined'),
            );
          }
          statement.remove();
        }
      },
    },
  };
};
