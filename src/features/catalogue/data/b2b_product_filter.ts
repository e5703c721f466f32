/** The order of a seller's product list, in this order. */
export const B2bProductSort = {
  newest: 'newest',
  priceAsc: 'priceAsc',
  priceDesc: 'priceDesc',
} as const;

export type B2bProductSort = (typeof B2bProductSort)[keyof typeof B2bProductSort];

/** Every sort, in the order the filter sheet offers them. */
export const b2bProductSorts: readonly B2bProductSort[] = Object.freeze([
  B2bProductSort.newest,
  B2bProductSort.priceAsc,
  B2bProductSort.priceDesc,
]);

const sortQueryValues: Readonly<Record<B2bProductSort, string>> = {
  newest: 'newest',
  priceAsc: 'price_asc',
  priceDesc: 'price_desc',
};

/** The text the server knows a sort by. */
export function b2bProductSortQueryValue(sort: B2bProductSort): string {
  return sortQueryValues[sort];
}

/** Price bounds of a product list; either bound may be open (null). */
export class B2bPriceRange {
  readonly min: number | null;
  readonly max: number | null;

  constructor(min: number | null = null, max: number | null = null) {
    this.min = min;
    this.max = max;
    Object.freeze(this);
  }

  /** The ranges the filter sheet offers as ready choices, in this order. */
  static readonly presets: readonly B2bPriceRange[] = Object.freeze(
    [
      [0, 5],
      [5, 10],
      [10, 20],
      [20, 50],
      [50, 100],
    ].map(([min, max]) => new B2bPriceRange(min, max)),
  );

  get isPreset(): boolean {
    return B2bPriceRange.presets.some((preset) => preset.equals(this));
  }

  equals(other: B2bPriceRange | null | undefined): boolean {
    return other != null && other.min === this.min && other.max === this.max;
  }

  /** Equal ranges have equal keys. */
  get hashKey(): string {
    return `${boundKey(this.min)}..${boundKey(this.max)}`;
  }

  static areEqual(
    a: B2bPriceRange | null | undefined,
    b: B2bPriceRange | null | undefined,
  ): boolean {
    return a == null ? b == null : a.equals(b);
  }
}

function boundKey(value: number | null): string {
  // 0 and -0 compare equal, so they must share a key.
  return value == null ? '' : String(value + 0);
}

interface B2bProductFilterFields {
  categoryId?: number | null;
  categoryName?: string | null;
  sort?: B2bProductSort;
  priceRange?: B2bPriceRange | null;
  inStockOnly?: boolean;
}

/**
 * What `copyWith` changes. The nullable fields come as functions returning the new value, so a
 * caller can set them to null; a field left out keeps its value.
 */
interface B2bProductFilterChanges {
  categoryId?: () => number | null;
  categoryName?: () => string | null;
  sort?: B2bProductSort;
  inStockOnly?: boolean;
  priceRange?: () => B2bPriceRange | null;
}

/** The query parameters of a filter, in the order the server expects them. */
type B2bProductFilterQuery = Readonly<Record<string, string | number>>;

/**
 * What narrows and orders a seller's product list. It is part of the paged feed's key, so two
 * filters holding the same values are equal and share a hash key.
 */
export class B2bProductFilter {
  /** The category whose products are listed, its sub-categories included. */
  readonly categoryId: number | null;
  /** That category's name, for display. */
  readonly categoryName: string | null;
  readonly sort: B2bProductSort;
  readonly priceRange: B2bPriceRange | null;
  readonly inStockOnly: boolean;

  constructor(fields: B2bProductFilterFields = {}) {
    this.categoryId = fields.categoryId ?? null;
    this.categoryName = fields.categoryName ?? null;
    this.sort = fields.sort ?? B2bProductSort.newest;
    this.priceRange = fields.priceRange ?? null;
    this.inStockOnly = fields.inStockOnly ?? false;
    Object.freeze(this);
  }

  /** Newest first, every category, any price, in stock or not. */
  static readonly defaultFilter: B2bProductFilter = new B2bProductFilter();

  copyWith(changes: B2bProductFilterChanges = {}): B2bProductFilter {
    return new B2bProductFilter({
      categoryId: changes.categoryId == null ? this.categoryId : changes.categoryId(),
      categoryName: changes.categoryName == null ? this.categoryName : changes.categoryName(),
      sort: changes.sort ?? this.sort,
      priceRange: changes.priceRange == null ? this.priceRange : changes.priceRange(),
      inStockOnly: changes.inStockOnly ?? this.inStockOnly,
    });
  }

  /**
   * `sort`, `price_min`, `price_max` and `in_stock`, each only when it narrows or reorders the
   * list. The category is left to the catalogue API, which sends it with its children flag.
   */
  toQueryParameters(): B2bProductFilterQuery {
    const query: Record<string, string | number> = {};
    if (this.sort !== B2bProductSort.newest) query.sort = b2bProductSortQueryValue(this.sort);
    // A bound that is no number (NaN, infinity) cannot be written as an amount: it is left open.
    const min = this.priceRange?.min;
    const max = this.priceRange?.max;
    if (min != null && Number.isFinite(min)) query.price_min = b2bAmountParam(min);
    if (max != null && Number.isFinite(max)) query.price_max = b2bAmountParam(max);
    if (this.inStockOnly) query.in_stock = 1;
    return query;
  }

  equals(other: B2bProductFilter | null | undefined): boolean {
    return (
      other != null &&
      other.categoryId === this.categoryId &&
      other.categoryName === this.categoryName &&
      other.sort === this.sort &&
      B2bPriceRange.areEqual(other.priceRange, this.priceRange) &&
      other.inStockOnly === this.inStockOnly
    );
  }

  /** Equal filters have equal keys, so a filter can key a `Map` or a provider family. */
  get hashKey(): string {
    return JSON.stringify([
      this.categoryId,
      this.categoryName,
      this.sort,
      this.priceRange?.hashKey ?? null,
      this.inStockOnly,
    ]);
  }

  static areEqual(
    a: B2bProductFilter | null | undefined,
    b: B2bProductFilter | null | undefined,
  ): boolean {
    return a == null ? b == null : a.equals(b);
  }
}

/**
 * An amount as a query value: whole amounts without decimals ("12"), others with at most two
 * decimals and no trailing zeros ("12.5", "0.05"; 12.001 gives "12").
 */
export function b2bAmountParam(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === Math.round(value)) return wholeNumberText(value);
  const text = value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  // toFixed rounds 0.001 to "0.00"; and a negative amount that rounds to zero is no amount below 0.
  return text === '-0' ? '0' : text;
}

function wholeNumberText(value: number): string {
  // `String` writes 1e21 and above in exponent form, which no server reads as a number.
  if (Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value + 0);
}
