import { type RefObject, useMemo, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { measureQuvraViewInWindow } from '@/core/widgets/feedback/quvra_fly_to_cart';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeProduct } from '@/features/catalogue';
import type { SpuCardCartActions } from './mobile/spu_product_card';
import { SpuCardCartOps, spuCartPiecesOf } from './spu_card_cart_ops';
import { useSpuCartBinding } from './mobile/spu_cart_binding';
import { openSpuSpecSheet } from './spu_page_routes';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';

/**
 * A card's cart: the pieces of its product in the seller's cart (watched, so the badge follows)
 * and the one-tap and dialog adds. A card without a seller has none.
 */
export function useSpuCardCart(
  scope: B2bSellerScope | null,
  product: B2bHomeProduct,
): { cart: SpuCardCartActions | null; imageRef: RefObject<ViewInstance | null> } {
  const l10n = useAppLocalizations();
  const binding = useSpuCartBinding();
  const imageRef = useRef<ViewInstance>(null);
  const isMounted = useIsMounted();
  const value = binding.useCart(scope);
  const pieces = spuCartPiecesOf(value, product.id);
  const cart = useMemo((): SpuCardCartActions | null => {
    if (scope == null) return null;
    // Made at each tap, so every operation starts from the cart as it is then.
    const ops = () =>
      new SpuCardCartOps({
        scope,
        product,
        l10n,
        cart: binding,
        isMounted,
        imageRect: () => measureQuvraViewInWindow(imageRef.current),
        openMultiSku: () => openSpuSpecSheet(l10n, scope, product),
      });
    return {
      pieces,
      add: () => void ops().addToCart(),
      addWithDialog: () => void ops().addToCartWithDialog(),
    };
  }, [scope, product, l10n, binding, pieces, isMounted]);
  return { cart, imageRef };
}
