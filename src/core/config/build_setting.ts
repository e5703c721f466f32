/**
 * A text setting given at build time, or `fallback` when it is unset or blank. Callers pass
 * `process.env.EXPO_PUBLIC_…` read directly, so the bundler can inline it.
 */
export function buildSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}
