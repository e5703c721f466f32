import { AppLanguages } from '../../i18n/app_language';
import type { AppLocalizations } from '../../i18n/app_localizations';
import { quvraPieceUnitWord } from '../../product/quvra_piece_price';

/** The sale units that hold more than one piece. */
type QuvraPackUnit = 'carton' | 'pack';

/**
 * "carton", "pack" or "piece" for the many ways sellers write a unit; any other text comes back
 * trimmed and in lower case. The order of the tests decides mixed texts: box-and-pack words are a
 * carton, pack-and-piece words a pack, and "散件" a piece.
 */
export function normalizePackageUnit(unit: string | null | undefined): string {
  const text = (unit ?? '').trim().toLowerCase();
  if (text.includes('carton') || text.includes('box') || text.includes('箱')) return 'carton';
  if (
    text.includes('pack') ||
    text.includes('package') ||
    text.includes('bag') ||
    text.includes('包')
  ) {
    return 'pack';
  }
  if (text.includes('piece') || text === 'pc' || text === 'pcs' || text.includes('件')) {
    return 'piece';
  }
  return text;
}

/** Pieces in one sale unit: the carton or pack count when it is above 1, otherwise 1. */
export function quvraPiecesPerUnit(
  unit?: string | null,
  piecesPerCarton?: number | null,
  piecesPerPack?: number | null,
): number {
  if (unit == null || unit.trim() === '') return 1;
  const normalized = normalizePackageUnit(unit);
  const count =
    normalized === 'carton' ? piecesPerCarton : normalized === 'pack' ? piecesPerPack : null;
  return count != null && count > 1 ? count : 1;
}

/**
 * Piece counts as they are shown in conversions: whole numbers without decimals, others with at
 * most three, always with a decimal point (12, 2.5, 0.333).
 */
export function formatPackQuantity(value: number): string {
  if (value % 1 === 0) return String(value);
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** The count and the unit in the language: "12 pcs / carton", "12 pz / cartone", "12/箱". */
export function quvraPackageUnitLabel(
  languageCode: string,
  unit: string,
  countText: string,
): string {
  const language = AppLanguages.byCode(languageCode).code;
  let suffix: string;
  if (language === 'zh') {
    suffix = unit === 'carton' ? '/箱' : unit === 'pack' ? '/包' : '/散件';
  } else if (language === 'it') {
    suffix = unit === 'carton' ? ' pz / cartone' : unit === 'pack' ? ' pz / confezione' : ' pz';
  } else {
    suffix = unit === 'carton' ? ' pcs / carton' : unit === 'pack' ? ' pcs / pack' : ' pcs';
  }
  return `${countText}${suffix}`;
}

/** The unit word after a count ("Min. Order: 2 carton"); never put in the plural. */
export function quvraPackageUnitWord(l10n: AppLocalizations, unit?: string | null): string {
  if (unit === 'carton') return l10n.t('unitCarton').toLowerCase();
  if (unit === 'pack') return l10n.t('unitPack').toLowerCase();
  return quvraPieceUnitWord(l10n.languageCode);
}

/** How a carton or pack of several pieces converts to pieces; single pieces have none. */
export class QuvraPackConversion {
  constructor(
    /** Always above 1. */
    readonly piecesPerUnit: number,
    /** The count with the unit, as made by `quvraPackageUnitLabel`. */
    readonly label: string,
    readonly unit: QuvraPackUnit,
  ) {}

  /** The conversion of a sale unit, or null for a blank unit or one that holds one piece. */
  static fromUnit(
    languageCode: string,
    unit?: string | null,
    piecesPerCarton?: number | null,
    piecesPerPack?: number | null,
  ): QuvraPackConversion | null {
    if (unit == null || unit.trim() === '') return null;
    const piecesPerUnit = quvraPiecesPerUnit(unit, piecesPerCarton, piecesPerPack);
    if (piecesPerUnit <= 1) return null;
    // Only cartons and packs take a count above 1.
    const normalized: QuvraPackUnit = normalizePackageUnit(unit) === 'carton' ? 'carton' : 'pack';
    return new QuvraPackConversion(
      piecesPerUnit,
      quvraPackageUnitLabel(languageCode, normalized, formatPackQuantity(piecesPerUnit)),
      normalized,
    );
  }
}
