/**
 * Feeds CommonJS snippets through the member-rewriting plugin alone and looks for requires in the
 * printed code. The plugin works all or nothing per binding: either its member reads are all
 * replaced and the declaration removed, or neither is touched, so whether
 * `require("react-native")` remains tells which happened.
 */
const { transformSync } = require('@babel/core');
const { describe, expect, it } = require('@jest/globals');

const reactNativeMembers = require('./babel-plugin-react-native-members');

function transform(code) {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [reactNativeMembers],
  }).code;
}

describe('react-native members in the browser', () => {
  it('requires each named member from its own file and drops the whole require', () => {
    const out = transform(
      [
        'const rn = require("react-native");',
        'function f() { return rn.Platform.OS === "web" ? rn.View : rn.unstable_createElement; }',
      ].join('\n'),
    );
    expect(out).not.toContain('require("react-native")');
    expect(out).toContain('require("react-native-web/dist/exports/Platform").default.OS');
    expect(out).toContain('require("react-native-web/dist/exports/View").default');
    // The member's name and its file's name differ here, so the path has to come from
    // react-native-web's index, not from the member.
    expect(out).toContain('require("react-native-web/dist/exports/createElement").default');
  });

  it('gives undefined for a member react-native-web does not have, as its index did', () => {
    const out = transform(
      'const rn = require("react-native");\nconst c = (0, rn.PlatformColor)("x");',
    );
    expect(out).toContain('(0, undefined)("x")');
    expect(out).not.toContain('require(');
  });

  it.each([
    ['passed along whole', 'const rn = require("react-native");\nuse(rn, rn.View);'],
    ['read by a computed key', 'const rn = require("react-native");\nuse(rn[name]);'],
    ['written to', 'const rn = require("react-native");\nrn.View = null;'],
    ['bound again', 'let rn = require("react-native");\nrn = other;\nuse(rn.View);'],
  ])('leaves a file that uses the object %s as it is', (_, code) => {
    // In the first case `rn.View` alone would qualify, but the bare `rn` beside it fails the
    // check, so both stay; the last case stops earlier, as a reassigned binding is not constant.
    expect(transform(code)).toContain('require("react-native")');
  });

  it('leaves other requires alone', () => {
    const code = 'const other = require("react-native-safe-area-context");\nuse(other.View);';
    expect(transform(code)).toContain('require("react-native-safe-area-context")');
  });
});
