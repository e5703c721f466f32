import { useStore } from 'jotai';
import type { ReactElement } from 'react';

import { b2bMyOrdersApiProvider } from '@/app/b2b_providers';
import { QuvraRecordPage } from '@/core/widgets/loading/quvra_record_page';
import { useRecordOfAddress } from '@/core/widgets/loading/use_record_of_address';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import {
  handedOverOrder,
  type OrderDetailRouteParams,
  orderOfRouteIds,
} from '../order_detail_handoff';

/**
 * The order of an order page: the one its card or page handed over, else (opened from its
 * address) the order's detail, with the loading page and, when it fails, the cause and a retry.
 * `loaded` tells the page that the detail is fresh.
 */
export function OrderOfRoute({
  params,
  testID,
  children,
}: {
  params: OrderDetailRouteParams;
  testID: string;
  children: (order: B2bMyOrder, loaded: boolean) => ReactElement;
}): ReactElement {
  const store = useStore();
  const { record, loaded, retry } = useRecordOfAddress(handedOverOrder(params), () =>
    store.get(b2bMyOrdersApiProvider).fetchOrderDetail(orderOfRouteIds(params)),
  );
  return (
    <QuvraRecordPage testID={testID} record={record} onRetry={retry}>
      {(order) => children(order, loaded)}
    </QuvraRecordPage>
  );
}
