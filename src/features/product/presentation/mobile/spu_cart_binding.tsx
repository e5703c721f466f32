import { atom, useAtomValue, useStore } from 'jotai';
import { createContext, useContext, useMemo } from 'react';

import { type AppStore, AsyncValue } from '@/core/application/providers';
import type { B2bSellerScope } from '@/features/auth';
import { B2bCartController, b2bCartProvider } from '@/features/cart';
import type { SpuCartPort, SpuCartView } from '../spu_card_cart_ops';

/** The cart as the product cards reach it: watched by the screens, read and written by the ops. */
export interface SpuCartBinding extends SpuCartPort {
  /** Watches the seller's cart; none watches nothing. */
  useCart(scope: B2bSellerScope | null): AsyncValue<SpuCartView>;
}

const noCart = atom(AsyncValue.loading<SpuCartView>());

/** The seller carts of a store, written through their one controller each. */
function storeSpuCartBinding(store: AppStore): SpuCartBinding {
  return {
    useCart: (scope) => useAtomValue(scope == null ? noCart : b2bCartProvider(scope)),
    read: (scope) => store.get(b2bCartProvider(scope)),
    setSkuQuantity: (scope, productId, spuId, quantity, minimum, options) =>
      B2bCartController.of(store, scope).setSkuQuantity(
        productId,
        spuId,
        quantity,
        minimum,
        options,
      ),
  };
}

const SpuCartContext = createContext<SpuCartBinding | null>(null);

/** Replaces the cart the cards below use (tests and previews). */
export const SpuCartProvider = SpuCartContext.Provider;

/** The cart of the cards: the store's, unless a `SpuCartProvider` above replaces it. */
export function useSpuCartBinding(): SpuCartBinding {
  const replaced = useContext(SpuCartContext);
  const store = useStore();
  return useMemo(() => replaced ?? storeSpuCartBinding(store), [replaced, store]);
}
