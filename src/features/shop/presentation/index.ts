// What a seller's shop lends to other features' screens: its store card and more.
export { catalogueIcons } from './catalogue_icons';
export { sellerMinimumAmount } from './seller_minimum';
export {
  SellerHeaderInfo,
  SellerMenuAnchor,
  SellerMoreMenuOverlay,
  SellerQuvraPayMark,
  SellerStoreInfo,
} from './mobile/seller_store_info';
