/*
 * Binds the money, quantity and date formatters to one language, so that screens need not pass a
 * language code with each call. The hook takes the code from the language scope and hands it to
 * the plain builder, which can also be used outside React.
 */
import { useMemo } from 'react';

import type { AppLanguageCode } from '../i18n/app_language';
import { AppLanguages } from '../i18n/app_language';
import { useAppLanguageController } from '../i18n/app_language_scope';
import {
  type QuvraDateTimeOptions,
  QuvraFormatters,
  type QuvraMoneyOptions,
} from './quvra_formatters';

/** The formatters bound to one language, as a screen uses them. */
export interface QuvraFormatContext {
  readonly languageCode: AppLanguageCode;
  quvraMoney(value: number, options?: QuvraMoneyOptions): string;
  quvraQuantity(
    value: number,
    currencyCode?: string | null,
    currencySymbol?: string | null,
  ): string;
  quvraDateTime(value: unknown, options?: QuvraDateTimeOptions): string;
}

export function quvraFormatContextOf(languageCode: string): QuvraFormatContext {
  // The code is normalised once, here, so the three formatters and `languageCode` agree: 'pt'
  // becomes 'en' for all of them.
  const code = AppLanguages.byCode(languageCode).code;
  return {
    languageCode: code,
    quvraMoney: (value, options) => QuvraFormatters.money(value, code, options),
    quvraQuantity: (value, currencyCode, currencySymbol) =>
      QuvraFormatters.quantity(value, code, currencyCode, currencySymbol),
    quvraDateTime: (value, options) => QuvraFormatters.dateTime(value, code, options),
  };
}

/** The formatters in the current language; the caller re-renders when the language changes. */
export function useQuvraFormatContext(): QuvraFormatContext {
  const { code } = useAppLanguageController();
  // The same object is returned until the code changes, so it can stand in dependency lists
  // without causing needless work.
  return useMemo(() => quvraFormatContextOf(code), [code]);
}
