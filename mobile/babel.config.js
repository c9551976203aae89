// Expo's own preset, and the app's GraphQL documents parsed at build time (babel/precompileGraphql.js).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./babel/precompileGraphql'],
  };
};
