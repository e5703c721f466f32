import Constants from 'expo-constants';

import type { PackageInfo } from './package_info_contract';

export type { PackageInfo } from './package_info_contract';

/** The browser build has no installed package: the version comes from the app config. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const version = config?.version;
  if (version == null) throw new Error('Package information is not available');
  return {
    version,
    buildNumber: String(config?.ios?.buildNumber ?? config?.android?.versionCode ?? ''),
  };
}
