module.exports = function (api) {
  // Jest runs modules as CommonJS and cannot evaluate import(); there it becomes a require in a
  // promise. Metro keeps import() and splits the bundle there.
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
