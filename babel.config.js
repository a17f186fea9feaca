const path = require('node:path');

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // In the browser, a file that takes react-native as one object reaches only the exports it
    // names, so react-native-web's exports that nothing uses stay out of the bundle (about 40 KiB),
    // and the app takes what it imports from expo-router from the files that define it.
    plugins:
      platform === 'web'
        ? [
            './scripts/babel-plugin-react-native-members',
            './scripts/babel-plugin-expo-router-imports',
          ]
        : [],
    // Where Babel turns imports into CommonJS (the web bundle, the tests), it marks a module with
    // a plain assignment and declares no export before its value: about 25 KiB less JavaScript.
    // Nothing in the bundle lists a module's exports but Babel's own re-exports, which skip the
    // mark, and nothing reads an export before its module has run.
    // A re-export is copied once rather than read through a getter (about 8 KiB): no module in
    // the bundle assigns an export again after it has run, and no re-exported value is read while
    // a cycle of imports is still loading.
    assumptions: {
      enumerableModuleMeta: true,
      noIncompleteNsImportDetection: true,
      constantReexports: true,
    },
    // A route file hands on its screen through a getter still, so that the router can read a
    // route without running the screen's module before the screen is drawn.
    overrides: [
      {
        test: (file) => file?.startsWith(path.join(__dirname, 'src', 'routes', path.sep)),
        assumptions: { constantReexports: false },
      },
    ],
  };
};
