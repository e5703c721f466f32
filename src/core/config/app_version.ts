import { readPackageInfo } from '../platform/package_info';

/** Shown when the installed package cannot tell its version. */
const fallbackAppVersionLabel = 'v2.0.1';

let cachedLabel: string | null = null;

/**
 * The version label of the sign-in and account screens, such as "v2.0.1 (57)". Made once per
 * run; a failed read is not kept, so the next call reads again.
 */
export async function loadAppVersionLabel(): Promise<string> {
  if (cachedLabel != null) return cachedLabel;
  try {
    const { version, buildNumber } = await readPackageInfo();
    const build = buildNumber.trim();
    // Without a build number (the browser build may have none) an empty "()" would look broken.
    const label = build === '' ? `v${version}` : `v${version} (${build})`;
    cachedLabel = label;
    return label;
  } catch {
    return fallbackAppVersionLabel;
  }
}
