import { buildSetting } from './build_setting';

/**
 * Where the phone stores list this app, for the installed-versus-published version check. Each can
 * be set at build time through an EXPO_PUBLIC_ setting; written as direct `process.env.EXPO_PUBLIC_…`
 * reads so the bundler can inline them.
 */
export const StoreListingConfig = {
  /** The name the update alert gives the app. */
  appName: buildSetting(process.env.EXPO_PUBLIC_APP_DISPLAY_NAME, 'Quvra Business'),
  /** Package name of the Android listing (app.json `android.package`). */
  androidPackageId: buildSetting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID, 'com.quvra.business'),
  /** Bundle identifier of the App Store listing (app.json `ios.bundleIdentifier`). */
  iosBundleId: buildSetting(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'com.quvra.business'),
  /** The App Store country whose listing is read; the lookup answers nothing for other stores. */
  iosStoreCountry: buildSetting(process.env.EXPO_PUBLIC_IOS_STORE_COUNTRY, 'it'),
  /** Web host of the Android store's listing pages. */
  playStoreHost: buildSetting(process.env.EXPO_PUBLIC_APP_STORE_WEB_HOST, 'play.google.com'),
  /** Address of the App Store lookup service. */
  appStoreLookupUrl: buildSetting(
    process.env.EXPO_PUBLIC_APP_STORE_LOOKUP_URL,
    'https://itunes.apple.com/lookup',
  ),
} as const;
