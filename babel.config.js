module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Tests run the modules as CommonJS, where a screen folder's import() becomes a deferred require; the bundler
    // keeps import() for itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
