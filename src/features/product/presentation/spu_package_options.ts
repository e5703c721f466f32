import type { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  formatPackQuantity,
  normalizePackageUnit,
  quvraPackageUnitLabel,
} from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bHomeProduct } from '@/features/catalogue';

/** The sale units a product page offers as pills, in pill order. */
const spuPackageUnits = ['carton', 'pack', 'piece'] as const;
export type SpuPackageUnit = (typeof spuPackageUnits)[number];

interface SpuPackageOption {
  readonly unit: SpuPackageUnit;
  readonly label: string;
}

/** The counts the sample layout shows for a carton and a pack. */
const sampleCounts: Readonly<Record<SpuPackageUnit, string>> = {
  carton: '24',
  pack: '12',
  piece: '1',
};

function isPackageUnit(unit: string): unit is SpuPackageUnit {
  return (spuPackageUnits as readonly string[]).includes(unit);
}

/**
 * Whether a pill can be shown and chosen: without a selection (no unit group) every unit is; with
 * one, a unit some SKU is sold in.
 */
export function spuIsPackageEnabled(
  unit: SpuPackageUnit,
  supportedUnitValues: readonly string[],
  selectable: boolean,
): boolean {
  if (!selectable || supportedUnitValues.length === 0) return true;
  return supportedUnitValues.some((value) => normalizePackageUnit(value) === unit);
}

/** The unit value a tap on a pill chooses: the first supported value of that unit, else the unit. */
export function spuPackageValueFor(
  unit: SpuPackageUnit,
  supportedUnitValues: readonly string[],
): string {
  return supportedUnitValues.find((value) => normalizePackageUnit(value) === unit) ?? unit;
}

/** Whether a pill is the chosen unit. */
export function spuIsPackageSelected(
  unit: SpuPackageUnit,
  selectedUnitValue: string | null | undefined,
): boolean {
  return (
    selectedUnitValue != null &&
    selectedUnitValue.trim() !== '' &&
    normalizePackageUnit(selectedUnitValue) === unit
  );
}

/** A count of pieces when it is known and above 0. */
function knownCount(count: number | null | undefined): string | null {
  return count != null && count > 0 ? formatPackQuantity(count) : null;
}

/** A pill's label: the pieces per unit with the unit ("24 pcs / carton"), or the unit alone. */
function spuPackageLabel(
  l10n: AppLocalizations,
  unit: SpuPackageUnit,
  countText: string | null,
): string {
  if (unit === 'piece') return quvraPackageUnitLabel(l10n.languageCode, unit, '1');
  if (countText != null) return quvraPackageUnitLabel(l10n.languageCode, unit, countText);
  return l10n.t(unit === 'carton' ? 'unitCarton' : 'unitPack');
}

/**
 * The unit pills of a product page and what they read. A product offers the units its SKUs are
 * sold in (without a unit group, its own sale unit); a count shows only when the product states
 * it. The sample layout, without a product, shows all three with sample counts.
 */
export function spuPackageOptions(
  l10n: AppLocalizations,
  product: B2bHomeProduct | null | undefined,
  supportedUnitValues: readonly string[],
  selectable: boolean,
): SpuPackageOption[] {
  if (product == null) {
    return spuPackageUnits.map((unit) => ({
      unit,
      label: quvraPackageUnitLabel(l10n.languageCode, unit, sampleCounts[unit]),
    }));
  }
  const counts: Readonly<Record<SpuPackageUnit, string | null>> = {
    carton: knownCount(product.unitPerBox),
    pack: knownCount(product.unitPerPackage),
    piece: '1',
  };
  const offered = (unit: SpuPackageUnit): boolean => {
    if (selectable) {
      return supportedUnitValues.some((value) => normalizePackageUnit(value) === unit);
    }
    const own = normalizePackageUnit(product.saleUnit);
    return isPackageUnit(own) && own === unit;
  };
  return spuPackageUnits
    .filter(offered)
    .map((unit) => ({ unit, label: spuPackageLabel(l10n, unit, counts[unit]) }));
}
