/**
 * Runs snippets through Babel with the import-splitting plugin alone and compares the printed
 * code. The expected paths come from the installed expo-router's compiled files, which the plugin
 * reads from disk, so a release that moves a definition changes the results. Double quotes mark a
 * declaration the plugin built; single quotes mark one kept from the snippet.
 */
const { transformSync } = require('@babel/core');
const { describe, expect, it } = require('@jest/globals');

const expoRouterImports = require('./babel-plugin-expo-router-imports');

/**
 * Config lookup is off so that no other plugin alters the output; the parser plugins only let the
 * syntax parse, so `type` specifiers survive to be checked.
 */
function transform(code) {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [expoRouterImports],
  }).code;
}

describe("expo-router's names in the browser", () => {
  it.each([
    ['useRouter', 'expo-router/build/hooks/useRouter'],
    ['useFocusEffect', 'expo-router/build/useFocusEffect'],
    // by the file's plain name, so that the bundler takes Stack.web.js
    ['Stack', 'expo-router/build/layouts/Stack'],
    ['Link', 'expo-router/build/link/Link'],
  ])('imports %s from the file that defines it', (name, file) => {
    expect(transform(`import { ${name} } from 'expo-router';`)).toBe(
      `import { ${name} } from "${file}";`,
    );
  });

  it('keeps a type on the entry, where the type checker alone reads it', () => {
    const out = transform("import { type Href, useRouter as go } from 'expo-router';");
    expect(out).toContain("import { type Href } from 'expo-router';");
    expect(out).toContain('import { useRouter as go } from "expo-router/build/hooks/useRouter";');
  });

  it('passes a re-exported name on from the file that defines it', () => {
    expect(transform("export { ErrorBoundary } from 'expo-router';")).toBe(
      'export { ErrorBoundary } from "expo-router/build/views/ErrorBoundary";',
    );
  });

  it('follows the entry that is a whole other module', () => {
    expect(transform("import { PlatformPressable } from 'expo-router/react-navigation';")).toBe(
      'import { PlatformPressable } from "expo-router/build/react-navigation/elements/PlatformPressable";',
    );
  });

  it.each([
    ['a name the entry does not pass on', "import { NoSuchThing } from 'expo-router';"],
    ['a whole-module import', "import * as Router from 'expo-router';"],
    ['another package', "import { useRouter } from 'expo-router/testing-library';"],
  ])('leaves %s as it is', (_, code) => {
    // Nothing moves in these cases: the name resolves to null, the specifier is not a named one,
    // or the source is not in the plugin's entry list.
    expect(transform(code)).toBe(code);
  });
});
