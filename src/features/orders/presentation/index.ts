// What the order screens lend to other features' screens.
export type { OrderDetailRouteParams } from './order_detail_handoff';
