// Metro: the Expo defaults, and our small stand-ins (standIns.js) for libraries that dependencies
// pull in whole.
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./standIns');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(moduleName, context.originModulePath, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
