import { createContext, useContext } from 'react';

import { AsyncValue } from '../../../../../core/application/providers';
import type { B2bSellerScope } from '../../../../auth/data/b2b_auth_models';
import type { SpuCartPort, SpuCartView } from './spu_card_cart_ops';

/** The cart as the product cards reach it: watched by the screens, read and written by the ops. */
export interface SpuCartBinding extends SpuCartPort {
  /** Watches the seller's cart; none watches nothing. */
  useCart(scope: B2bSellerScope | null): AsyncValue<SpuCartView>;
}

const noCart: AsyncValue<SpuCartView> = AsyncValue.loading();

/** Before the cart is wired in: no cart to show, and a write fails. */
const unwiredCart: SpuCartBinding = {
  useCart: () => noCart,
  read: () => noCart,
  setSkuQuantity: () => Promise.reject(new Error('The cart is not available')),
};

const SpuCartContext = createContext<SpuCartBinding>(unwiredCart);

/** Replaces the cart the cards below use (tests and previews). */
export const SpuCartProvider = SpuCartContext.Provider;

export function useSpuCartBinding(): SpuCartBinding {
  return useContext(SpuCartContext);
}
