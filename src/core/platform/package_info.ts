/*
 * Reports the app's version name and build number as the native side gives them; a missing version
 * is a failure, while a missing build number is tolerated.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package_info_contract';

export type { PackageInfo } from './package_info_contract';

/** Reads the installed app's version from the phone's package manager. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (version == null) throw new Error('Package information is not available');
  return { version, buildNumber: buildNumber ?? '' };
}
