// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const re2jsStub = path.join(__dirname, 'metro', 're2js-unused.js');
const i18nextHooks = path.join(__dirname, 'metro', 'react-i18next-hooks.js');
const defaultResolve = config.resolver.resolveRequest;
// A build that names its own cache keeps it: two builds on one machine (a test run beside another, each with
// its own EXPO_PUBLIC_* values) must not read each other's transformed modules.
if (process.env.ZENVARA_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.ZENVARA_METRO_CACHE })];
}
// The web's Lato subsets.
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js' && context.originModulePath.includes(`${path.sep}@firebase${path.sep}firestore${path.sep}`)) {
    return { type: 'sourceFile', filePath: re2jsStub };
  }
  if (moduleName === 'react-i18next' && context.originModulePath.startsWith(path.join(__dirname, 'src') + path.sep)) {
    return { type: 'sourceFile', filePath: i18nextHooks };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
