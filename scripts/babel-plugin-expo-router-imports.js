// expo-router's main entry hands on its whole API through files that only pass names along, and
// bringing it in brings in all of it (about 15 KiB that the app never uses). In the browser build,
// each name the app imports from it is imported from the file that defines it, found by following
// the entry's compiled re-exports; a name found no other way stays on the entry.
const fs = require('node:fs');
const path = require('node:path');

const ENTRIES = ['expo-router', 'expo-router/react-navigation'];

const ALIAS = /^(?:var|const|let) (\w+) = require\("([^"]+)"\);$/gm;
const GETTER =
  /^Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (\w+)\.(\w+); \} \}\);$/gm;
const STAR = /^__exportStar\(require\("([^"]+)"\), exports\);$/gm;
const WHOLE = /^module\.exports = require\('([^']+)'\);$/m;
const OWN = /^exports\.(\w+) = /gm;

// The browser build takes a file's .web.js form where it has one.
function webFile(file) {
  const web = file.replace(/\.js$/, '.web.js');
  return fs.existsSync(web) ? web : file;
}

function resolveFrom(file, request) {
  return webFile(require.resolve(request, { paths: [path.dirname(file)] }));
}

/** What a compiled file exports: its own names, the names it passes on from others, its stars. */
function readExports(file) {
  const code = fs.readFileSync(file, 'utf8');
  const whole = code.match(WHOLE);
  if (whole) return { own: new Set(), passed: new Map(), stars: [resolveFrom(file, whole[1])] };
  const aliases = new Map([...code.matchAll(ALIAS)].map(([, alias, request]) => [alias, request]));
  const passed = new Map();
  for (const [, name, alias, imported] of code.matchAll(GETTER)) {
    if (aliases.has(alias))
      passed.set(name, { file: resolveFrom(file, aliases.get(alias)), imported });
  }
  const own = new Set(
    [...code.matchAll(OWN)].map(([, name]) => name).filter((n) => !passed.has(n)),
  );
  const stars = [...code.matchAll(STAR)].map(([, request]) => resolveFrom(file, request));
  return { own, passed, stars };
}

/** The file that defines `name` as seen from `file`, and the name it has there; null if unknown. */
function definitionOf(file, name, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const { own, passed, stars } = readExports(file);
  if (own.has(name)) return { file, imported: name };
  const onward = passed.get(name);
  if (onward) return definitionOf(onward.file, onward.imported, seen) ?? onward;
  for (const star of stars) {
    const found = definitionOf(star, name, seen);
    if (found) return found;
  }
  return null;
}

/** The file as the bundler should ask for it: by package path, without its extension. */
function request(file) {
  const packageDir = path.dirname(require.resolve('expo-router/package.json'));
  return `expo-router/${path.relative(packageDir, file).replace(/(\.web)?\.js$/, '')}`;
}

module.exports = function expoRouterImports({ types: t }) {
  const found = new Map();
  function definition(entry, name) {
    const key = `${entry}:${name}`;
    if (!found.has(key)) found.set(key, definitionOf(webFile(require.resolve(entry)), name));
    return found.get(key);
  }

  // Each named value of an import or re-export from an entry gets a declaration of its own.
  function split(declarationPath, makeDeclaration) {
    const { node } = declarationPath;
    const entry = node.source?.value;
    if (!ENTRIES.includes(entry) || node.importKind === 'type' || node.exportKind === 'type')
      return;
    const kept = [];
    const moved = [];
    for (const specifier of node.specifiers) {
      const named = t.isImportSpecifier(specifier) || t.isExportSpecifier(specifier);
      const name = named && (specifier.imported ?? specifier.local);
      const typeOnly = specifier.importKind === 'type' || specifier.exportKind === 'type';
      const place = named && !typeOnly && t.isIdentifier(name) && definition(entry, name.name);
      if (!place) {
        kept.push(specifier);
        continue;
      }
      const local = t.isImportSpecifier(specifier) ? specifier.local : specifier.exported;
      moved.push(makeDeclaration(t.identifier(place.imported), local, request(place.file)));
    }
    if (moved.length === 0) return;
    if (kept.length > 0) {
      node.specifiers = kept;
      declarationPath.insertAfter(moved);
    } else {
      declarationPath.replaceWithMultiple(moved);
    }
  }

  return {
    name: 'expo-router-imports',
    visitor: {
      ImportDeclaration(declarationPath) {
        split(declarationPath, (imported, local, source) =>
          t.importDeclaration([t.importSpecifier(local, imported)], t.stringLiteral(source)),
        );
      },
      ExportNamedDeclaration(declarationPath) {
        split(declarationPath, (imported, exported, source) =>
          t.exportNamedDeclaration(
            null,
            [t.exportSpecifier(imported, exported)],
            t.stringLiteral(source),
          ),
        );
      },
    },
  };
};
