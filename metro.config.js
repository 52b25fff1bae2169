// Metro's default transform cache lives in the system temp folder and is shared by every checkout on
// the machine; a cache of our own keeps builds of different folders (and base URLs) apart.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// A module runs when its first export is used, not when a module importing it loads: the sign-in
// screen no longer waits for the charts, the HTML renderer and the date pickers of screens not yet
// open (about a third off the time to the first frame on the web).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
