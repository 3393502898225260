module.exports = function (api) {
  // Jest runs modules as CommonJS and cannot evaluate import(); there it becomes a require in a
  // promise. Metro keeps import() and splits the bundle there.
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => `${isTest}:${platform}`);
  const plugins = [];
  if (isTest) plugins.push('@babel/plugin-transform-dynamic-import');
  // Web builds import the UI kit's components from their own modules (see babel/deepImports.js).
  // Native builds resolve the kit's sources instead of lib/module, so they keep the index.
  else if (platform === 'web') {
    plugins.push([
      require('./babel/deepImports'),
      {
        packages: { 'react-native-paper': 'lib/module/index.js' },
        namespacesIn: ['/node_modules/react-native-paper/', '/node_modules/@react-navigation/'],
      },
    ]);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
