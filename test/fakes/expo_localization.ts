// Stand-in for expo-localization in plain Node tests.
export function getLocales(): { languageTag: string }[] {
  return [{ languageTag: 'en-GB' }];
}
