// Jest's resolver (the preset's), with the stand-ins that depend on who imports them resolved as
// Metro resolves them (standIns.js): the colour helper differs between the UI kit and the
// navigation library. Names the config's mapper takes never get here.
const path = require('node:path');

const preset = require('jest-expo/jest-preset');
const { standInFor } = require('./standIns');

const presetResolver = require(preset.resolver);

module.exports = (request, options) =>
  standInFor(request, path.join(options.basedir, path.sep)) ?? presetResolver(request, options);
