// Metro: the Expo defaults, and our stand-ins for parts of libraries (standIns/standIns.js).
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./standIns/standIns');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(moduleName, context.originModulePath);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
