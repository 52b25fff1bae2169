// Metro's default transform cache lives in the system temp folder and is shared by every checkout on
// the machine; a cache of our own keeps builds of different folders (and base URLs) apart.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
