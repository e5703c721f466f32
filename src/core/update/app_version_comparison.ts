/**
 * Version numbers as the stores and the package manager write them: one to four dot-separated
 * numbers (`2`, `2.0`, `2.0.1`, `2.0.1.7`), optionally a leading "v", a pre-release after "-"
 * (`2.1.0-beta.2`, lower than `2.1.0`) and build metadata after "+" (ignored). Missing trailing
 * numbers count as 0, so `2.0` equals `2.0.0`.
 */
interface AppVersion {
  readonly numbers: readonly number[];
  readonly preRelease: readonly (number | string)[];
}

const versionPattern =
  /^[vV]?(\d+(?:\.\d+){0,3})(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]*)?$/;

/** Reads a version; null for anything else ("Varies with device", an empty text). */
export function parseAppVersion(text: string): AppVersion | null {
  const match = versionPattern.exec(text.trim());
  if (match == null) return null;
  const numbers = match[1]!.split('.').map(Number);
  if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
  const preRelease =
    match[2] == null ? [] : match[2].split('.').map((id) => (/^\d+$/.test(id) ? Number(id) : id));
  return { numbers, preRelease };
}

function comparePreRelease(
  a: readonly (number | string)[],
  b: readonly (number | string)[],
): number {
  // A release ranks above any of its pre-releases.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x < y ? -1 : 1;
    // Numeric identifiers rank below alphanumeric ones.
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; null when unreadable. */
export function compareAppVersions(a: string, b: string): number | null {
  const left = parseAppVersion(a);
  const right = parseAppVersion(b);
  if (left == null || right == null) return null;
  const length = Math.max(left.numbers.length, right.numbers.length);
  for (let i = 0; i < length; i++) {
    const x = left.numbers[i] ?? 0;
    const y = right.numbers[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return Math.sign(comparePreRelease(left.preRelease, right.preRelease));
}

/** Whether the store's version is newer than the installed one; false when either is unreadable. */
export function isStoreVersionNewer(installedVersion: string, storeVersion: string): boolean {
  const order = compareAppVersions(installedVersion, storeVersion);
  return order != null && order < 0;
}
