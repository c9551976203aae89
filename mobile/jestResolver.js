// Jest's resolver (the preset's), with the stand-ins that depend on who imports them resolved as
// Metro resolves them (standIns.js): the colour helper differs between the UI kit and the
// navigation library, and the UI kit, the drawing library and rxjs each get stand-ins for modules
// of their own. Names the config's mapper takes never get here, and the browser build's own
// stand-ins do not apply (Jest runs the app as on a phone).
const path = require('node:path');

const preset = require('jest-expo/jest-preset');
const { standInFor } = require('./standIns');

const presetResolver = require(preset.resolver);

module.exports = (request, options) =>
  standInFor(request, path.join(options.basedir, path.sep)) ?? presetResolver(request, options);
