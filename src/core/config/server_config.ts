import { buildSetting as setting } from './build_setting';

/**
 * Built-in servers and the payment-service address. Each can be set at build time through an
 * EXPO_PUBLIC_ setting; the defaults are the maker's servers and the local marketplace server.
 * Written as direct `process.env.EXPO_PUBLIC_…` reads so the bundler can inline them.
 */

export const ServerConfig = {
  productionUrl: setting(
    process.env.EXPO_PUBLIC_B2B_PRODUCTION_URL,
    'https://api.quvra.com/harbor',
  ),
  stagingUrl: setting(
    process.env.EXPO_PUBLIC_B2B_STAGING_URL,
    'https://staging-api.quvra.com/harbor',
  ),
  devServerUrl: setting(process.env.EXPO_PUBLIC_B2B_DEV_SERVER_URL, 'http://192.168.1.20:9501'),
  localUrl: setting(process.env.EXPO_PUBLIC_B2B_LOCAL_URL, 'http://127.0.0.1:9501'),
  /** Origin of the payment service that answers the base-URL lookup (HTTPS in production). */
  paymentServiceUrl: setting(process.env.EXPO_PUBLIC_QUVRAPAY_URL, 'https://pay.quvra.com'),
  /** Address prefix of the retired cloud-storage bucket whose media can no longer be loaded. */
  retiredMediaBucketPrefix: setting(
    process.env.EXPO_PUBLIC_RETIRED_MEDIA_PREFIX,
    'storage.googleapis.com/quvra-b2b-legacy/',
  ),
} as const;
