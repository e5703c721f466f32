import { AppLanguages } from '../../i18n/app_language';

const separatorCache = new Map<string, { group: string; decimal: string }>();

/** The language's group and decimal separators, as its locale writes a large number. */
function separatorsOf(languageCode: string): { group: string; decimal: string } {
  const locale = AppLanguages.byCode(languageCode).apiTag;
  let separators = separatorCache.get(locale);
  if (separators == null) {
    const parts = new Intl.NumberFormat(locale).formatToParts(1234567.5);
    separators = {
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    separatorCache.set(locale, separators);
  }
  return separators;
}

/**
 * A piece count in the language's decimal pattern: groups of three and at most three decimals
 * (1,200 in English, 1.200 in Italian). Four-digit counts are grouped too, which some locales'
 * own formatters leave out.
 */
export function quvraPiecesCountText(languageCode: string, count: number): string {
  const { group, decimal } = separatorsOf(languageCode);
  const [integerPart = '0', fraction = ''] = Math.abs(count).toFixed(3).split('.');
  const grouped = integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  const decimals = fraction.replace(/0+$/, '');
  const sign = count < 0 && (integerPart !== '0' || decimals !== '') ? '-' : '';
  return `${sign}${grouped}${decimals === '' ? '' : `${decimal}${decimals}`}`;
}
