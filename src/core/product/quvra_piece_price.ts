import { AppLanguages } from '../i18n/app_language';
import { QuvraFormatters } from '../formatters/quvra_formatters';

/** The price of one loose piece of a pack or carton. */
export class QuvraPiecePrice {
  constructor(
    /** Unrounded. */
    readonly value: number,
    /** True when the value needs more than two decimals. */
    readonly inexact: boolean,
  ) {}
}

interface QuvraPiecePriceTextOptions {
  currencyCode?: string | null;
  currencySymbol?: string | null;
  /** Appends " / pcs" (or the language's word); true unless told otherwise. */
  withUnitSuffix?: boolean;
}

interface QuvraPiecePriceOfPackTextOptions {
  currencySymbol?: string | null;
  withUnitSuffix?: boolean;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Price of one piece; zero or negative pieces per pack divide by 1. */
export function quvraPiecePrice(price: number, piecesPerPack: number): QuvraPiecePrice {
  const divisor = piecesPerPack > 0 ? piecesPerPack : 1;
  const value = price / divisor;
  const cents = roundHalfAwayFromZero(value * 100) / 100;
  return new QuvraPiecePrice(value, Math.abs(value - cents) > 0.000000001);
}

/** The word for a loose piece: "散件" in Chinese, "pz" in Italian, "pcs" otherwise. */
export function quvraPieceUnitWord(languageCode: string): string {
  switch (AppLanguages.byCode(languageCode).code) {
    case 'zh':
      return '散件';
    case 'it':
      return 'pz';
    default:
      return 'pcs';
  }
}

/** "/ pcs", or "/散件" without a space in Chinese. */
export function quvraPieceUnitSuffix(languageCode: string): string {
  const word = quvraPieceUnitWord(languageCode);
  return AppLanguages.byCode(languageCode).code === 'zh' ? `/${word}` : `/ ${word}`;
}

/** Money with 2 decimals, or "≈" and 3 decimals when inexact; then " / pcs" unless turned off. */
export function quvraPiecePriceTextOf(
  languageCode: string,
  piecePrice: QuvraPiecePrice,
  options: QuvraPiecePriceTextOptions = {},
): string {
  const money = QuvraFormatters.money(piecePrice.value, languageCode, {
    currencyCode: options.currencyCode,
    currencySymbol: options.currencySymbol,
    decimalDigits: piecePrice.inexact ? 3 : 2,
  });
  const text = piecePrice.inexact ? `≈${money}` : money;
  return options.withUnitSuffix === false ? text : `${text} ${quvraPieceUnitSuffix(languageCode)}`;
}

/** The piece price of a pack price, written as by `quvraPiecePriceTextOf` (no currency code). */
export function quvraPiecePriceText(
  languageCode: string,
  price: number,
  piecesPerPack: number,
  options: QuvraPiecePriceOfPackTextOptions = {},
): string {
  return quvraPiecePriceTextOf(languageCode, quvraPiecePrice(price, piecesPerPack), {
    currencySymbol: options.currencySymbol,
    withUnitSuffix: options.withUnitSuffix,
  });
}

/** "€1,20~€2,00 / pcs" in euros; one price when the two are within a cent of each other. */
export function quvraPiecePriceRangeText(
  languageCode: string,
  lowest: QuvraPiecePrice,
  highest: QuvraPiecePrice,
): string {
  const low = quvraPiecePriceTextOf(languageCode, lowest, { withUnitSuffix: false });
  const range =
    Math.abs(highest.value - lowest.value) < 0.01
      ? low
      : `${low}~${quvraPiecePriceTextOf(languageCode, highest, { withUnitSuffix: false })}`;
  return `${range} ${quvraPieceUnitSuffix(languageCode)}`;
}
