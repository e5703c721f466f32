// The product pages' routes, cards and grids that other features' screens show.
export { CategoryBoundaryDirection } from './category_boundary_switch';
export { SpuCardCartOps, spuCartLineOf } from './spu_card_cart_ops';
export { roundCartQuantity, spuIsSoldOut, spuWritableSkuId } from './spu_card_cart_rules';
export { spuDotSeparator } from './spu_card_texts';
export { openSpuDetailPage, openSpuSpecSheet, spuProductOfCartLine } from './spu_page_routes';
export {
  type SpuProductLayout,
  type SpuProductRow,
  spuProductRows,
  spuRatioReader,
  useSpuColumnsVersion,
} from './spu_product_rows';
export { openTabPageOrComingSoon, spuTabRouteOf } from './spu_tab_routes';
export { PaginationDot, type PaginationDotLook } from './mobile/pagination_dot';
export {
  SpuAddButton,
  SpuError,
  SpuNetworkOrAssetImage,
  SpuNoProducts,
} from './mobile/spu_card_parts';
export { useSpuCartBinding } from './mobile/spu_cart_binding';
export {
  SpuPageShell,
  type SpuShellListScroll,
  useSpuEffectiveScope,
} from './mobile/spu_page_shell';
export { SpuProductCell, SpuProductGrid } from './mobile/spu_product_grid';
