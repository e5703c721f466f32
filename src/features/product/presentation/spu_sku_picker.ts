import { quvraSpecIsColor, quvraSpecIsUnit } from '@/core/product/quvra_sku_attribute_kinds';
import { normalizePackageUnit } from '@/core/widgets/quantity/quvra_pack_conversion';
import {
  b2bGroupSkuSpecValues,
  type B2bHomeProduct,
  type B2bProductSku,
} from '@/features/catalogue';

/** One option of a product (colour, size, sale unit) with its values in display order. */
export class SpuSpecGroup {
  readonly values: readonly string[];

  constructor(
    readonly name: string,
    values: readonly string[],
  ) {
    this.values = Object.freeze([...values]);
  }

  /** Whether it names the unit the SKUs are sold in ("Sale Unit", "Packaging", "单位"…). */
  get isUnit(): boolean {
    return quvraSpecIsUnit(this.name);
  }

  /** Whether its values are colours, shown as swatches. */
  get isColor(): boolean {
    return quvraSpecIsColor(this.name);
  }
}

function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

const unitRanks: Readonly<Record<string, number>> = { carton: 0, pack: 1, piece: 2 };

/** Cartons first, then packs, then pieces, then anything else; equal ranks keep their order. */
function spuSortUnitValues(values: readonly string[]): string[] {
  const rank = (value: string) => unitRanks[normalizePackageUnit(value)] ?? 3;
  return [...values].sort((a, b) => rank(a) - rank(b));
}

/** The product's option groups; a unit group's values in unit order. */
export function spuSpecGroups(product: B2bHomeProduct | null | undefined): readonly SpuSpecGroup[] {
  return Object.freeze(
    b2bGroupSkuSpecValues(product?.skus ?? []).map((group) => {
      const draft = new SpuSpecGroup(group.name, group.values);
      return draft.isUnit ? new SpuSpecGroup(group.name, spuSortUnitValues(group.values)) : draft;
    }),
  );
}

/** The first unit group, if any. */
export function spuUnitGroup(groups: readonly SpuSpecGroup[]): SpuSpecGroup | null {
  return firstOrNull(groups.filter((group) => group.isUnit));
}

/** A SKU's specs by name (the name trimmed, else the spec type, else "SPEC"); the later wins. */
function spuSkuSpecMap(sku: B2bProductSku): Map<string, string> {
  const map = new Map<string, string>();
  for (const spec of sku.specs) {
    const name = spec.name.trim() || spec.specType?.trim() || 'SPEC';
    const value = spec.value.trim();
    if (name !== '' && value !== '') map.set(name, value);
  }
  return map;
}

/** Whether the SKU has every wanted value exactly; nothing wanted matches every SKU. */
function spuSkuMatches(sku: B2bProductSku, wanted: ReadonlyMap<string, string>): boolean {
  const specs = spuSkuSpecMap(sku);
  for (const [name, value] of wanted) {
    if (specs.get(name) !== value) return false;
  }
  return true;
}

/**
 * What a choice was made for: the product id and each SKU's id and specs as sent. A reload
 * that brings the same SKUs keeps the buyer's choice; one that brings others starts it afresh.
 */
export function spuSpecSignature(product: B2bHomeProduct | null | undefined): string | null {
  if (product == null) return null;
  const skus = product.skus
    .map((sku) => `${sku.id}:${sku.specs.map((spec) => `${spec.name}=${spec.value}`).join('|')}`)
    .join(';');
  return `${product.id}:${skus}`;
}

const colourCode = /\s*#[0-9a-fA-F]{6,8}\s*/g;

/** A value as shown: the part before "|" when there is one, else the value without colour codes. */
export function spuDisplaySpecValue(value: string): string {
  const trimmed = value.trim();
  const bar = trimmed.indexOf('|');
  if (bar >= 0) {
    const before = trimmed.slice(0, bar).trim();
    if (before !== '') return before;
  }
  return trimmed.replace(colourCode, '').trim();
}

/** Colour names the swatches know, as AARRGGBB. */
const namedColours: Readonly<Record<string, string>> = {
  black: 'FF111111',
  white: 'FFFFFFFF',
  gray: 'FF777777',
  grey: 'FF777777',
  red: 'FFC11116',
  orange: 'FFFF6400',
  yellow: 'FFFFD23F',
  green: 'FF1BAA5C',
  blue: 'FF2E6FD8',
  'dusty blue': 'FF778899',
  purple: 'FF7A4BC2',
  pink: 'FFE58AAE',
  brown: 'FF8B5A2B',
};

const unknownColour = 'FF999999';

/** An AARRGGBB colour as the screen takes it ("#RRGGBBAA"). */
export function spuArgbColor(argb: string): string {
  return `#${argb.slice(2)}${argb.slice(0, 2)}`.toUpperCase();
}

/**
 * A colour value's swatch colour: the first "#" code in it (eight digits as AARRGGBB, six as an
 * opaque RRGGBB), else a colour name it is called by, else grey.
 */
export function spuColorFromSpec(value: string): string {
  const code = /#([0-9a-fA-F]{6,})/.exec(value)?.[1];
  if (code != null) {
    return spuArgbColor(code.length >= 8 ? code.slice(0, 8) : `FF${code.slice(0, 6)}`);
  }
  return spuArgbColor(namedColours[spuDisplaySpecValue(value).toLowerCase()] ?? unknownColour);
}

/**
 * The buyer's choice of one value per option group, and what it resolves to. The choice
 * starts from the first available values whenever the product's SKUs change, survives reloads
 * of the same SKUs, and only changes through `selectSpec`.
 */
export class SpuSpecSelection {
  private readonly _selected = new Map<string, string>();
  private _signature: string | null = null;

  /** The chosen value of a group, if any. */
  valueOf(name: string): string | null {
    return this._selected.get(name) ?? null;
  }

  isSelected(name: string, value: string): boolean {
    return this._selected.get(name) === value;
  }

  /** Starts the choice afresh when the product or its SKUs are not the ones it was made for. */
  ensureSelections(product: B2bHomeProduct | null | undefined, groups: readonly SpuSpecGroup[]) {
    const signature = spuSpecSignature(product);
    if (signature === this._signature) return;
    this._signature = signature;
    this._selected.clear();
    if (product == null) return;
    for (const group of groups) {
      const first = group.values.find((value) =>
        this.isSpecValueAvailable(product, group.name, value, groups),
      );
      if (first != null) this._selected.set(group.name, first);
    }
  }

  /** The choices that are values of their groups, in group order. */
  selectedValuesForGroups(groups: readonly SpuSpecGroup[]): Map<string, string> {
    const chosen = new Map<string, string>();
    for (const group of groups) {
      const value = this._selected.get(group.name);
      if (value != null && group.values.includes(value)) chosen.set(group.name, value);
    }
    return chosen;
  }

  /** Whether every group has a value (true without groups). */
  hasCompleteSpecSelection(groups: readonly SpuSpecGroup[]): boolean {
    const chosen = this.selectedValuesForGroups(groups);
    return groups.every((group) => chosen.has(group.name));
  }

  /** The choices of the groups before `name`, with the candidate value for `name`. */
  selectedPrefixForValue(
    groups: readonly SpuSpecGroup[],
    name: string,
    value: string,
  ): Map<string, string> {
    const prefix = new Map<string, string>();
    for (const group of groups) {
      if (group.name === name) break;
      const chosen = this._selected.get(group.name);
      if (chosen != null && group.values.includes(chosen)) prefix.set(group.name, chosen);
    }
    prefix.set(name, value);
    return prefix;
  }

  /** Whether some SKU has the value together with the choices of the groups before it. */
  isSpecValueAvailable(
    product: B2bHomeProduct,
    name: string,
    value: string,
    groups: readonly SpuSpecGroup[] = spuSpecGroups(product),
  ): boolean {
    if (product.skus.length === 0) return true;
    const prefix = this.selectedPrefixForValue(groups, name, value);
    return product.skus.some((sku) => spuSkuMatches(sku, prefix));
  }

  /** The first SKU that agrees with the choices so far, else the first SKU; none without SKUs. */
  selectedSku(
    product: B2bHomeProduct | null | undefined,
    groups: readonly SpuSpecGroup[],
  ): B2bProductSku | null {
    if (product == null || product.skus.length === 0) return null;
    const chosen = this.selectedValuesForGroups(groups);
    return product.skus.find((sku) => spuSkuMatches(sku, chosen)) ?? product.skus[0] ?? null;
  }

  /** The unit values some SKU offers, whatever else is chosen. */
  supportedUnitValues(product: B2bHomeProduct, unitGroup: SpuSpecGroup | null): string[] {
    if (unitGroup == null) return [];
    if (product.skus.length === 0) return [...unitGroup.values];
    return unitGroup.values.filter((value) =>
      this.isSpecValueAvailable(product, unitGroup.name, value, [unitGroup]),
    );
  }

  /**
   * Chooses a value when it is available, and drops the later choices no SKU combines with it;
   * they stay empty until chosen again. Answers whether the choice was taken.
   */
  selectSpec(product: B2bHomeProduct, name: string, value: string): boolean {
    const groups = spuSpecGroups(product);
    if (!this.isSpecValueAvailable(product, name, value, groups)) return false;
    this._selected.set(name, value);
    const index = groups.findIndex((group) => group.name === name);
    if (index < 0 || product.skus.length === 0) return true;
    for (const group of groups.slice(index + 1)) {
      const chosen = this._selected.get(group.name);
      if (chosen == null) continue;
      const prefix = this.selectedPrefixForValue(groups, group.name, chosen);
      if (!product.skus.some((sku) => spuSkuMatches(sku, prefix)))
        this._selected.delete(group.name);
    }
    return true;
  }
}
