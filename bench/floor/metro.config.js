const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The floor app uses the project's own installed packages.
const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '..', '..');
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
