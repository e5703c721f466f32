import { getLocales } from 'expo-localization';

/** The phone's preferred locale as a BCP 47 tag (for example "pl-PL"), or null. */
export function readDeviceLocaleTag(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
