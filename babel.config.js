module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // In the browser, a file that takes react-native as one object reaches only the exports it
    // names, so react-native-web's exports that nothing uses stay out of the bundle (about 40 KiB).
    plugins: platform === 'web' ? ['./scripts/babel-plugin-react-native-members'] : [],
    // Where Babel turns imports into CommonJS (the web bundle, the tests), it marks a module with
    // a plain assignment and declares no export before its value: about 25 KiB less JavaScript.
    // Nothing in the bundle lists a module's exports but Babel's own re-exports, which skip the
    // mark, and nothing reads an export before its module has run.
    assumptions: { enumerableModuleMeta: true, noIncompleteNsImportDetection: true },
  };
};
