import { buildSetting } from './build_setting';

/**
 * Identifiers of this app and of the maker's two companion apps (the consumer app that can sign
 * the user in, and the pay app that authorizes billing entities). Each can be set at build time
 * through an EXPO_PUBLIC_ setting; written as direct `process.env.EXPO_PUBLIC_…` reads so the
 * bundler can inline them.
 */
export const CompanionAppsConfig = {
  /** This app's application identifier; also the scheme of the sign-in callback (app.json `scheme`). */
  appId: buildSetting(process.env.EXPO_PUBLIC_QUVRA_APP_ID, 'com.quvra.business'),
  /** The URL scheme the consumer app answers to. */
  consumerAppScheme: buildSetting(process.env.EXPO_PUBLIC_QUVRA_CONSUMER_SCHEME, 'quvra'),
  /** Web host of the platform store whose `/store/apps/details` pages list the apps. */
  storeWebHost: buildSetting(process.env.EXPO_PUBLIC_APP_STORE_WEB_HOST, 'play.google.com'),
  /** Store identifier of the consumer app. */
  consumerAppStoreId: buildSetting(
    process.env.EXPO_PUBLIC_QUVRA_CONSUMER_STORE_ID,
    'com.quvra.app',
  ),
  /** Store identifier of the pay app. */
  payAppStoreId: buildSetting(process.env.EXPO_PUBLIC_QUVRAPAY_STORE_ID, 'com.quvra.pay'),
} as const;
