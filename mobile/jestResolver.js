// Jest's resolver: the preset's, with our stand-ins for parts of libraries given out as Metro gives
// them (standIns/standIns.js), by the module name and the package that imports it.
const path = require('node:path');

const preset = require('jest-expo/jest-preset');
const { standInFor } = require('./standIns/standIns');

const presetResolver = require(preset.resolver);

module.exports = (request, options) =>
  standInFor(request, path.join(options.basedir, path.sep)) ?? presetResolver(request, options);
