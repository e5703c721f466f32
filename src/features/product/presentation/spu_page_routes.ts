import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { describeRequestError } from '@/core/network/request_error_message';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bCartItem } from '@/features/cart';
import { B2bHomeProduct } from '@/features/catalogue';
import {
  openPageOrComingSoon,
  CatalogueRouteNames,
  sellerRouteIds,
  type SpuDetailRouteParams,
} from '@/features/catalogue/presentation';
import { spuHeroFlightsProvider } from './mobile/spu_hero_flight';

/**
 * Products handed to pages being opened; a page reads its own once it shows. Only the newest few:
 * a page opened long ago that is shown again loads its product instead.
 */
const spuOpenedProductsProvider = openedRecordsProvider<B2bHomeProduct>(24);

/** The product a page was opened with, while it is kept. */
export function spuHandedOverProduct(key: string | null | undefined): B2bHomeProduct | null {
  return appStore.get(spuOpenedProductsProvider).get(key);
}

/**
 * Opens a product's page, showing `product` until its detail arrives. With `heroTag`, the card
 * picture carrying that tag flies into the page's gallery.
 */
export async function openSpuDetailPage(
  l10n: AppLocalizations,
  scope: B2bSellerScope | null,
  product: B2bHomeProduct,
  heroTag: string | null = null,
): Promise<void> {
  // Measured while the card is still on screen; the page covers it once pushed.
  if (heroTag != null) await appStore.get(spuHeroFlightsProvider).launch(heroTag);
  const params: SpuDetailRouteParams = {
    ...sellerRouteIds(scope),
    spuId: product.id,
    heroTag,
    productKey: appStore.get(spuOpenedProductsProvider).add(product, `${product.id}:`),
  };
  if (!openPageOrComingSoon(l10n, CatalogueRouteNames.spuDetail, params) && heroTag != null) {
    appStore.get(spuHeroFlightsProvider).cancel(heroTag);
  }
}

/** What a cart line knows of its product: enough for its page until the product's detail arrives. */
export function spuProductOfCartLine(line: B2bCartItem): B2bHomeProduct {
  const { product } = line;
  return new B2bHomeProduct({
    id: line.spuId,
    name: product.name,
    selectedSkuId: line.productId,
    imageUrl: product.imageUrl,
    price: line.price > 0 ? line.price : null,
    skuCode: product.skuCode,
    barcode: product.barcode,
    minOrderQuantity: product.leastNum,
    unitPerBox: product.unitPerBox,
    unitPerPackage: product.unitPerPackage,
    unit: product.saleUnit,
    stock: product.stock,
  });
}

/**
 * A product of several SKUs is chosen in its option sheet, whose code arrives the first
 * time it is opened; when it cannot arrive, the buyer is told why.
 */
export function openSpuSpecSheet(
  l10n: AppLocalizations,
  scope: B2bSellerScope,
  product: B2bHomeProduct,
): void {
  import('./mobile/spu_option_sheet').then(
    (sheet) => void sheet.showSpuSpecSheet(product, scope),
    (error: unknown) =>
      QuvraFeedback.show(null, describeRequestError(l10n, error), {
        type: QuvraFeedbackType.error,
      }),
  );
}
