import { formatPackQuantity } from './quvra_pack_conversion';

/** The largest order quantity, in sale units, that a confirm can answer. */
export const quvraQuantityLimit = 9999;

/**
 * Keeps a piece count from going up one unit through floating-point error: 24 pieces at 12 per
 * carton are 2 cartons, 25 pieces are 3.
 */
const unitRoundingSlack = 0.000000001;

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

interface QuvraQuantityDialogRulesOptions {
  /** Minimum order in units; below 1 or missing means 1. */
  placeholderQuantity?: number | null;
  /** Units of one press of plus or minus and the spacing of the grid above the minimum. */
  quantityStep?: number | null;
  /** Pieces in one sale unit; 1 or less, or missing, means the field counts units. */
  piecesPerUnit?: number | null;
}

/** A caller's count as a whole number of units, or null when it is not a usable number. */
function wholeUnits(value: number | null | undefined): number | null {
  if (value == null || !Number.isFinite(value)) return null;
  // Quantities are whole sale units; a fractional setting from the server rounds up.
  return Math.ceil(value);
}

/**
 * The quantity rules of the quantity dialog. Quantities are whole sale units; the field shows
 * and takes pieces, that is units times the pieces per unit.
 */
export class QuvraQuantityDialogRules {
  /** P: pieces per unit, at least 1. */
  readonly piecesPerUnit: number;
  /** M: the minimum order, at least 1. */
  readonly minimum: number;
  /** S: the step, at least 1, so the grid arithmetic never divides by zero. */
  readonly step: number;

  constructor({
    placeholderQuantity,
    quantityStep,
    piecesPerUnit,
  }: QuvraQuantityDialogRulesOptions = {}) {
    this.piecesPerUnit =
      piecesPerUnit != null && Number.isFinite(piecesPerUnit) && piecesPerUnit > 1
        ? piecesPerUnit
        : 1;
    const minimum = wholeUnits(placeholderQuantity);
    this.minimum = minimum != null && minimum >= 1 ? minimum : 1;
    const step = wholeUnits(quantityStep) ?? this.minimum;
    this.step = step <= 0 ? 1 : step;
  }

  /**
   * q: the units a field text means. Unreadable, empty, zero or negative text is 0 units;
   * a piece count that is not a whole number of units rounds up.
   */
  unitsOfText(text: string): number {
    const trimmed = text.trim();
    if (!decimalNumber.test(trimmed)) return 0;
    const pieces = Number(trimmed);
    if (!Number.isFinite(pieces) || pieces <= 0) return 0;
    const units = Math.ceil(pieces / this.piecesPerUnit - unitRoundingSlack);
    // Math.max also turns the -0 of a tiny count into 0.
    return Math.max(0, units);
  }

  /** The pieces of n units as the field writes them: 24, 7.5. */
  piecesText(units: number): string {
    return formatPackQuantity(units * this.piecesPerUnit);
  }

  /** The field text that shows n units: their pieces, or empty for none. */
  textOfUnits(units: number): string {
    return units > 0 ? this.piecesText(units) : '';
  }

  /**
   * The allowed quantity for n units: 0 below 1, else the first value of the grid M, M+S, M+2S...
   * that is not below n, but never above the limit (the largest grid value under it). A minimum
   * above the limit is kept as it is.
   */
  normalizeQuantity(units: number): number {
    if (units < 1) return 0;
    const { minimum, step } = this;
    if (units <= minimum) return minimum;
    const onGrid = minimum + step * Math.ceil((units - minimum) / step);
    if (onGrid <= quvraQuantityLimit) return onGrid;
    const steps = Math.trunc((quvraQuantityLimit - minimum) / step);
    return steps <= 0 ? minimum : minimum + step * steps;
  }

  /** The text the field should hold once the typed units are normalised. */
  normalizedText(text: string): string {
    return this.textOfUnits(this.normalizeQuantity(this.unitsOfText(text)));
  }

  /** Confirm is refused only for a typed quantity above zero and below the minimum. */
  canConfirm(units: number): boolean {
    return units < 1 || units >= this.minimum;
  }

  /** The units the price and conversion rows show: the typed ones, else the minimum. */
  conversionQuantity(units: number): number {
    return units > 0 ? units : this.minimum;
  }

  /**
   * Plus: the next grid value above a typed value already on the grid (or above the limit), the
   * grid value a typed value rounds up to otherwise, and the minimum from an empty field. It
   * applies no limit; the next normalisation does.
   */
  increment(units: number): number {
    if (units <= 0) return this.minimum;
    const base = this.normalizeQuantity(units);
    return units >= base ? base + this.step : base;
  }

  /** Minus, for q >= 1: one grid value down, and 0 (an empty field) from the minimum. */
  decrement(units: number): number {
    if (units < 1) return 0;
    const base = this.normalizeQuantity(units);
    if (this.minimum >= base) return 0;
    return base >= units ? base - this.step : base;
  }

  /**
   * The dialog's answer on confirm: the normalised typed quantity; for an empty field 0 when the
   * line held something (the caller removes it), else the minimum.
   */
  submitQuantity(units: number, initialQuantity: number): number {
    if (units > 0) return this.normalizeQuantity(units);
    return initialQuantity >= 1 ? 0 : this.minimum;
  }
}
