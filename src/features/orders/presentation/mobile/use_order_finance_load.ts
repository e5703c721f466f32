import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { b2bMyOrdersApiProvider, b2bOrderFinanceApiProvider } from '@/app/b2b_providers';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import type { B2bOrderFinance } from '../../data/b2b_order_finance_models';

type OrderFinanceLoad =
  | { state: 'loading' }
  | { state: 'error'; error: unknown }
  | { state: 'data'; finance: B2bOrderFinance };

/**
 * The finance of the opened order, loaded when the page opens and again on a retry or a payment;
 * after a payment the order itself is read again, so its amounts are the server's.
 */
export function useOrderFinanceLoad(opened: B2bMyOrder): {
  order: B2bMyOrder;
  load: OrderFinanceLoad;
  reload: () => void;
  onPaid: (paid: B2bMyOrder) => void;
} {
  const store = useStore();
  const isMounted = useIsMounted();
  const [refreshed, setRefreshed] = useState<B2bMyOrder | null>(null);
  const order = refreshed ?? opened;
  const [load, setLoad] = useState<OrderFinanceLoad>({ state: 'loading' });
  const generation = useRef(0);

  // Only the newest load may answer: a retry drops what an earlier one brings later.
  const startLoad = useCallback(
    (of: B2bMyOrder) => {
      const current = ++generation.current;
      store
        .get(b2bOrderFinanceApiProvider)
        .fetchFinance(of)
        .then(
          (finance) => {
            if (generation.current === current) setLoad({ state: 'data', finance });
          },
          (error: unknown) => {
            if (generation.current === current) setLoad({ state: 'error', error });
          },
        );
    },
    [store],
  );

  const reloadOf = (of: B2bMyOrder) => {
    setLoad({ state: 'loading' });
    startLoad(of);
  };

  useEffect(() => {
    const loads = generation;
    startLoad(opened);
    return () => {
      loads.current++;
    };
  }, [opened, startLoad]);

  const onPaid = (paid: B2bMyOrder) => {
    reloadOf(paid);
    store
      .get(b2bMyOrdersApiProvider)
      .fetchOrderDetail(paid)
      .then((detail) => {
        if (isMounted()) setRefreshed(detail);
      })
      // The amounts already shown stay; the lists were told to load again.
      .catch(() => undefined);
  };

  return { order, load, reload: () => reloadOf(order), onPaid };
}
