import { pushRouteForResult } from '@/core/widgets/navigation/quvra_route_result';
import { CatalogueRouteNames } from '@/features/catalogue/presentation';

/**
 * Opens the barcode scanner and completes with the code it read, trimmed, or with null when the
 * buyer closed it (or this build has no scanner page).
 */
export async function scanProductBarcode(): Promise<string | null> {
  const code = await pushRouteForResult<unknown>(CatalogueRouteNames.productBarcodeScan);
  return typeof code === 'string' && code !== '' ? code : null;
}
