import { buildSetting } from './build_setting';
import { CompanionAppsConfig } from './companion_apps_config';

/**
 * Build settings of the card-payment drop-in. The client keys are the provider's public client
 * keys (not secrets); none is built in, so a build without them uses the key the server sends.
 * Written as direct `process.env.EXPO_PUBLIC_…` reads so the bundler can inline them.
 */
export const CardPaymentConfig = {
  /** Used in production whenever the server sends no live key. */
  liveClientKey: buildSetting(process.env.EXPO_PUBLIC_QUVRAPAY_LIVE_CLIENT_KEY, ''),
  /** Used outside production whenever the server sends no key. */
  testClientKey: buildSetting(process.env.EXPO_PUBLIC_QUVRAPAY_TEST_CLIENT_KEY, ''),
  /** What every live client key of the provider begins with. */
  liveKeyPrefix: buildSetting(process.env.EXPO_PUBLIC_QUVRAPAY_LIVE_KEY_PREFIX, 'live_'),
  /** Where the provider sends the buyer back to the app after a redirect. */
  returnUrl: buildSetting(
    process.env.EXPO_PUBLIC_QUVRAPAY_RETURN_URL,
    `adyencheckout://${CompanionAppsConfig.appId}`,
  ),
} as const;

export type CardPaymentSettings = {
  readonly [K in keyof typeof CardPaymentConfig]: string;
};
