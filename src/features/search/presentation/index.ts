// Search and scanning as other features' screens open them.
export { scanProductBarcode } from './product_barcode_scan_route';
export { showSearchFieldSheet } from './spu_search_field_sheet';
export { openSearchPage, openSpuSearchResults } from './spu_search_routes';
export { SpuSearchBlock } from './mobile/spu_search_block';
