module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Where Babel turns imports into CommonJS (the web bundle, the tests), it marks a module with
    // a plain assignment and declares no export before its value: about 25 KiB less JavaScript.
    // Nothing in the bundle lists a module's exports but Babel's own re-exports, which skip the
    // mark, and nothing reads an export before its module has run.
    assumptions: { enumerableModuleMeta: true, noIncompleteNsImportDetection: true },
  };
};
