import { B2bSellerScope } from '@/features/auth';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import type { B2bCartApi } from '@/features/cart';
import type { B2bMyOrder } from '../data/b2b_my_order_models';

interface OrderReorderLine {
  productId: number;
  quantity: number;
}

/** The lines a reorder sends: each line with a product, its quantity as it stands, 1 when none. */
function orderReorderLines(order: B2bMyOrder): OrderReorderLine[] {
  const lines: OrderReorderLine[] = [];
  for (const line of order.products) {
    if (line.productId == null || line.productId < 1) continue;
    lines.push({ productId: line.productId, quantity: line.quantity ?? 1 });
  }
  return lines;
}

/** The seller an order came from, as the cart and the seller's pages know it. */
export function orderSellerScope(order: B2bMyOrder): B2bSellerScope {
  return new B2bSellerScope({
    chainId: order.chainId ?? 0,
    chainName: order.sellerName,
    storeType: '',
    storeId: order.storeId,
  });
}

/** Not enough stock for some line of a batch. */
const b2bCartShortStockCode = 220044;

type OrderReorderNotice = 'noProducts' | 'addedToCart' | 'addToCartPartial';

/** What a reorder needs from its page. */
export interface OrderReorderHost {
  api: Pick<B2bCartApi, 'addItemsBatch' | 'addItem'>;
  scopeOf(order: B2bMyOrder): B2bSellerScope;
  confirm(): Promise<boolean>;
  isMounted(): boolean;
  /** Reloads every seller's cart after a write. */
  refreshCarts(): void;
  notice(kind: OrderReorderNotice): void;
  failure(error: unknown): void;
  /** Completes when the buyer comes back from the seller's cart. */
  openSellerCart(scope: B2bSellerScope): Promise<void>;
}

function isMissingBatchEndpoint(error: B2bApiException): boolean {
  return error.code === 404 || error.message.trim() === 'Not Found';
}

/** One add per line, one after the other, for servers without the batch endpoint. */
async function addLineByLine(
  host: OrderReorderHost,
  scope: B2bSellerScope,
  lines: readonly OrderReorderLine[],
): Promise<void> {
  let added = 0;
  let firstFailure: unknown = null;
  let failed = false;
  for (const line of lines) {
    try {
      await host.api.addItem(scope, line.productId, 0, line.quantity);
      added += 1;
    } catch (error) {
      if (!failed) firstFailure = error;
      failed = true;
    }
  }
  host.refreshCarts();
  if (!host.isMounted()) return;
  if (added === 0) {
    host.failure(firstFailure);
    return;
  }
  host.notice(failed ? 'addToCartPartial' : 'addedToCart');
  await host.openSellerCart(scope);
}

/**
 * Puts every line of an order into its seller's cart: asks first, sends one batch, retries once
 * for what is in stock when stock is short, and adds line by line when the server has no batch.
 */
export async function reorderIntoCart(host: OrderReorderHost, order: B2bMyOrder): Promise<void> {
  const chainId = order.chainId ?? 0;
  const lines = orderReorderLines(order);
  if (chainId <= 0 || lines.length === 0) {
    host.notice('noProducts');
    return;
  }
  if (!(await host.confirm()) || !host.isMounted()) return;
  const scope = host.scopeOf(order);
  try {
    await host.api.addItemsBatch(scope, lines, { allowOutOfStock: true });
    host.refreshCarts();
    if (!host.isMounted()) return;
    host.notice('addedToCart');
    await host.openSellerCart(scope);
  } catch (error) {
    if (!host.isMounted()) return;
    if (!(error instanceof B2bApiException)) {
      host.failure(error);
      return;
    }
    if (isMissingBatchEndpoint(error)) {
      await addLineByLine(host, scope, lines);
      return;
    }
    if (error.code !== b2bCartShortStockCode) {
      host.failure(error);
      return;
    }
    try {
      await host.api.addItemsBatch(scope, lines, { allowPartial: true });
    } catch (retryError) {
      if (host.isMounted()) host.failure(retryError);
      return;
    }
    host.refreshCarts();
    if (!host.isMounted()) return;
    host.notice('addToCartPartial');
    await host.openSellerCart(scope);
  }
}
