/** A SKU attribute as (name or none, value or none), the way SKUs list them. */
export type QuvraSpecPair = readonly [
  name: string | null | undefined,
  value: string | null | undefined,
];

const saleUnitNames: ReadonlySet<string> = new Set([
  'sale_unit',
  'saleunit',
  'sale unit',
  'sales unit',
]);

const unitNames: ReadonlySet<string> = new Set([
  'unit',
  'units',
  ...saleUnitNames,
  '单位',
  'package',
  'packaging',
]);

const sizeNames: ReadonlySet<string> = new Set(['size', '尺码', '尺寸', 'taglia']);

const colorNames: ReadonlySet<string> = new Set(['color', 'colour', '颜色', 'colore']);

const packAndPieceWords: ReadonlySet<string> = new Set([
  'carton',
  'cartone',
  'cartoni',
  'box',
  'boxes',
  'pack',
  'package',
  'packs',
  'piece',
  'pieces',
  'pcs',
  'pc',
  'pz',
  '箱',
  '包',
  '散件',
  '件',
]);

function nameKey(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

function isSaleUnitName(name: string | null | undefined): boolean {
  return saleUnitNames.has(nameKey(name));
}

/** Whether an attribute names the unit a SKU is sold in (also the sale-unit names). */
export function quvraSpecIsUnit(name: string | null | undefined): boolean {
  return unitNames.has(nameKey(name));
}

export function quvraSpecIsSize(name: string | null | undefined): boolean {
  return sizeNames.has(nameKey(name));
}

export function quvraSpecIsColor(name: string | null | undefined): boolean {
  return colorNames.has(nameKey(name));
}

/**
 * Whether a value reads like a pack or piece word with an optional count ("12 pcs", "2×6 box",
 * "箱"). Only digits, white space and / × * - . , are dropped, so "1x6 box" is not a unit.
 */
export function quvraSpecValueLooksLikeUnit(value: string | null | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return false;
  return packAndPieceWords.has(text.replace(/[\d\s/×*\-.,]/g, ''));
}

/** The sale unit named by the options: a sale-unit spec wins over an earlier unit spec. */
export function quvraSaleUnitFromSpecs(specs: Iterable<QuvraSpecPair>): string | null {
  let unit: string | null = null;
  for (const [name, value] of specs) {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') continue;
    if (isSaleUnitName(name)) return trimmed;
    if (unit == null && quvraSpecIsUnit(name)) unit = trimmed;
  }
  return unit;
}
