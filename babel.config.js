module.exports = function (api) {
  // cached per caller: Metro names the platform it builds for
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // on the web the kit's index would tie the screen groups' files together (scripts/kitImports.js)
    plugins: web ? ['./scripts/kitImports.js'] : [],
  };
};
