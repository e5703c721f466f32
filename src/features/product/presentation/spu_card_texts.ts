import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { filledText } from '@/core/json/json_readers';
import {
  type QuvraPiecePrice,
  quvraPiecePriceRangeText,
  quvraPiecePriceTextOf,
} from '@/core/product/quvra_piece_price';
import {
  formatPackQuantity,
  quvraPackageUnitLabel,
} from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bHomeProduct } from '@/features/catalogue';

/** The round dot between the parts of a one-line text, with a little room on either side. */
export const spuDotSeparator = '\u2002\u2022\u2002';

/** A card's picture is never drawn taller than this ratio allows (width / height). */
const spuMinCardRatio = 0.66;

/** The ratio a card draws its picture at: the learned one, square until then, never too tall. */
export function spuCardRatio(learned: number | null): number {
  return Math.max(learned ?? 1, spuMinCardRatio);
}

/** The texts of the meta line: the product number, then the carton and pack sizes above 1. */
export function spuCardMetaParts(languageCode: string, product: B2bHomeProduct): string[] {
  const parts: string[] = [];
  const number = filledText(product.productNumber);
  if (number != null) parts.push(number);
  const perBox = product.resolvedUnitPerBox;
  if (perBox != null && perBox > 1) {
    parts.push(quvraPackageUnitLabel(languageCode, 'carton', formatPackQuantity(perBox)));
  }
  const perPackage = product.resolvedUnitPerPackage;
  if (perPackage != null && perPackage > 1) {
    parts.push(quvraPackageUnitLabel(languageCode, 'pack', formatPackQuantity(perPackage)));
  }
  return parts;
}

function hasMetaLine(product: B2bHomeProduct): boolean {
  return (
    filledText(product.productNumber) != null ||
    (product.resolvedUnitPerBox ?? 0) > 1 ||
    (product.resolvedUnitPerPackage ?? 0) > 1
  );
}

/**
 * A grid card's height for a card 180 wide, guessed without measuring: the picture, the text
 * block, a line more for an original price and one less without a meta line.
 */
export function spuEstimatedCardHeight(product: B2bHomeProduct, ratio: number): number {
  return (
    180 / ratio +
    110 +
    (product.minPieceOriginalPrice != null ? 6 : 0) -
    (hasMetaLine(product) ? 0 : 19)
  );
}

export type SpuMasonryColumn = 0 | 1;

/**
 * Which column each product goes to: the shorter one so far by the estimates, the left one on a
 * tie. `ratioOf` gives the learned ratio of a picture (none while unknown).
 */
export function spuMasonryColumns(
  products: readonly B2bHomeProduct[],
  ratioOf: (url: string | null) => number | null,
): SpuMasonryColumn[] {
  let left = 0;
  let right = 0;
  return products.map((product) => {
    const height = spuEstimatedCardHeight(product, spuCardRatio(ratioOf(product.imageUrl)));
    if (right >= left) {
      left += height;
      return 0;
    }
    right += height;
    return 1;
  });
}

/** The struck original price shows only when it is above the price by more than rounding. */
export function spuShowsOriginalPrice(
  price: QuvraPiecePrice | null,
  original: QuvraPiecePrice | null,
): boolean {
  return price != null && original != null && original.value - price.value > 0.0005;
}

/**
 * The price per piece of a product: its own price once bound to one SKU, else the range of its
 * SKUs' piece prices, else "-".
 */
export function spuPiecePriceText(languageCode: string, product: B2bHomeProduct | null): string {
  if (product == null) return '-';
  const own = product.piecePrice;
  if (!product.spuLevel && own != null) return quvraPiecePriceTextOf(languageCode, own);
  const lowest = product.minPiecePrice;
  const highest = product.maxPiecePrice;
  if (lowest != null && highest != null) {
    return quvraPiecePriceRangeText(languageCode, lowest, highest);
  }
  return '-';
}

const productIdentities = new WeakMap<B2bHomeProduct, number>();
let nextIdentity = 1;

/**
 * The tag that pairs a card's picture with the product page's: it names the product object, not
 * its content, so the same product fetched twice gets two tags.
 */
export function spuProductHeroTag(product: B2bHomeProduct): string {
  let identity = productIdentities.get(product);
  if (identity == null) {
    identity = nextIdentity++;
    productIdentities.set(product, identity);
  }
  return `spu-product:${identity}:${product.id}:${product.selectedSkuId ?? 0}`;
}

/** The pieces in the cart as the badge writes them: grouped digits, "9999+" from 10,000. */
export function spuCartBadgeCount(languageCode: string, pieces: number): string {
  return pieces >= 10000 ? '9999+' : QuvraFormatters.count(pieces, languageCode);
}
