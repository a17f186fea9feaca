const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the screens they test, and the router would bundle every file under
// src/routes as a route: keep test files out of the bundler's view altogether.
const testFile = /\.test\.[jt]sx?$/;
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  testFile,
];

// In the browser each module runs when it is first used rather than when the bundle starts, so
// opening the app no longer waits for imports that only later screens reach. Phones keep the
// default: their Hermes bytecode grows with every inlined require.
// In the browser, imports and exports also become Babel's plain CommonJS: its `exports.name = name`
// is a fraction of the getter per export that the bundler's own module transform writes (about
// 48 KiB less JavaScript, most of it in react-native-web).
// The theme and the texts stay required where they are imported, as React is: every screen
// needs them from the start, and each of the many tokens and texts a screen names is then a
// short name rather than a require (about 5 KiB less).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const given = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return given;
  return {
    ...given,
    transform: {
      ...given.transform,
      inlineRequires: true,
      nonInlinedRequires: [
        // the bundler's own list, which this one replaces
        'React',
        'react',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
        'react-compiler-runtime',
        'react-native',
        '@/theme',
        '@/i18n',
      ],
      experimentalImportSupport: false,
    },
  };
};

// The minifier writes every letter outside ASCII as a six-byte escape; the Hindi texts are kept as
// the three bytes UTF-8 gives them, which the page's own charset (utf-8) reads.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
