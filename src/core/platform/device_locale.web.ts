/** The browser's preferred locale as a BCP 47 tag (for example "pl-PL"), or null. */
export function readDeviceLocaleTag(): string | null {
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
