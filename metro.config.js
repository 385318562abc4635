// @ts-check
// Expo's Metro set-up, with three changes for what the phone loads at start-up:
// - the translations other than English are files of the app beside the Android bundle, written
//   here from src/i18n before Metro looks at the project (scripts/catalogue-files.js; the `txt`
//   asset extension is theirs);
// - the minifier writes letters outside ASCII as they are (UTF-8) instead of `\uXXXX`, six bytes
//   for the three of a Kannada, Tamil, Hindi or Telugu letter;
// - release builds leave out Expo's development tools client, which expo-sqlite requires only
//   behind a development check.
const { getDefaultConfig } = require('expo/metro-config');

const { writeCatalogueFiles } = require('./scripts/catalogue-files');

writeCatalogueFiles();

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...(minifierConfig.output ?? {}), ascii_only: false },
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
