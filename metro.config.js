// Expo's bundler settings, with one change for the browser build (see src/core/platform/web_animated.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const webAnimated = path.join(__dirname, 'src/core/platform/web_animated.js');
/**
 * Built with the platform's separator, since the importing file's path is compared as text.
 */
const animatedExport = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}Animated${path.sep}`;

// Replaces the module only for web, and only when the importing file lies in react-native-web's
// own Animated folder. Other imports go on to the resolver in the context.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.includes(animatedExport)
  ) {
    return { type: 'sourceFile', filePath: webAnimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
