import type { AppLanguageCode } from '../app_language';
import type { Translations } from '../app_text_keys';
import { cs } from './cs';
import { en } from './en';
import { es } from './es';
import { it } from './it';
import { pl } from './pl';
import { zh } from './zh';

/**
 * The text tables of every app language, by language code, for checks that read them all. The
 * app itself loads them one language at a time (`AppTextTableStore`), so nothing it ships imports
 * this module.
 */
export const appTranslations: Readonly<Record<AppLanguageCode, Translations>> = {
  en,
  it,
  es,
  pl,
  cs,
  zh,
};
