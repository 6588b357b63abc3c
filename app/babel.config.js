module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(web ? [require('./scripts/rnwperekspor.cjs')] : []),
      ...(jest ? [require('./scripts/imporjest.cjs')] : []),
    ],
  };
};
