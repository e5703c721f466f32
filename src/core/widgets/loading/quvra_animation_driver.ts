import { Platform } from 'react-native';

/**
 * Whether animations of transforms and opacity run on the native driver. The browser build has
 * none; asking for it there only logs a warning and falls back.
 */
export const quvraUseNativeDriver = Platform.OS !== 'web';
