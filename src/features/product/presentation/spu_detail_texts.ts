import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { filledText } from '@/core/json/json_readers';
import { formatPackQuantity } from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bHomeProduct } from '@/features/catalogue';
import { plainArticleText } from '@/features/catalogue/presentation';

/** Descriptions sellers fill in to say there is none. */
const emptyDescriptions: ReadonlySet<string> = new Set([
  'null',
  'none',
  '-',
  '--',
  '暂无',
  '暂无详情',
]);
const bareNumber = /^\d+(\.\d+)?$/;

/**
 * The description a product page shows, as plain text (sellers send HTML), or none when it is
 * empty, a placeholder word or a bare number.
 */
export function spuProductDetailText(text: string | null | undefined): string | null {
  const plain = plainArticleText(text).trim();
  if (plain === '' || emptyDescriptions.has(plain.toLowerCase()) || bareNumber.test(plain)) {
    return null;
  }
  return plain;
}

/** The sample layout's codes. */
const spuSampleBarcode = '8001234567890';
const spuSampleProductNumber = 'QV-0001';
const sampleMinimum = 10;

/** The tags of a product's meta line: barcode, product number, minimum; none of them blank. */
export function spuSkuMetaTexts(l10n: AppLocalizations, product: B2bHomeProduct | null): string[] {
  const minimum = (quantity: number) =>
    l10n.t('minQty').replace('{quantity}', formatPackQuantity(quantity));
  if (product == null) return [spuSampleBarcode, spuSampleProductNumber, minimum(sampleMinimum)];
  const texts: string[] = [];
  const barcode = filledText(product.barcode);
  if (barcode != null) texts.push(barcode);
  const number = filledText(product.productNumber);
  if (number != null) texts.push(number);
  if (product.minOrderQuantity != null) texts.push(minimum(product.minOrderQuantity));
  return texts;
}

/**
 * The name a product page shows: the product's, else its product number, else nothing. Only the
 * sample layout, without a product, shows the sample name.
 */
export function spuDetailName(l10n: AppLocalizations, product: B2bHomeProduct | null): string {
  if (product == null) return l10n.t('spuSampleProductName');
  return filledText(product.name) ?? filledText(product.productNumber) ?? '';
}

/** Taps within this long of the last quick add add again instead of opening the dialog. */
const spuQuickTapWindowMs = 900;

/**
 * Which add a tap on the product page's button runs: an empty button adds, and so does each tap
 * within 900 ms of the last quick add; after a pause a button with a quantity opens the dialog,
 * and the tap after a dialog tap opens it again.
 */
export class SpuQuantityTapRule {
  private _lastQuickAt: number | null = null;

  tap(now: number, quantity: number): 'quick' | 'dialog' {
    const quick = this._lastQuickAt != null && now - this._lastQuickAt < spuQuickTapWindowMs;
    if (quantity < 1 || quick) {
      this._lastQuickAt = now;
      return 'quick';
    }
    this._lastQuickAt = null;
    return 'dialog';
  }
}
