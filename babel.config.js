module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest only: the exporter splits `import()` into chunks itself.
    env: { test: { plugins: ['./test/babel_dynamic_import.js'] } },
  };
};
