import { b2bFrozenList } from './b2b_frozen_list';
import type { B2bHomeProduct } from './b2b_home_product';

interface B2bProductPageFields {
  /** Products in the whole list. */
  total: number;
  /** 1-based. */
  page: number;
  pageSize: number;
  items: readonly B2bHomeProduct[];
}

/** One page of a product list, or the pages of a feed merged so far. */
export class B2bProductPage {
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly items: readonly B2bHomeProduct[];

  constructor(fields: B2bProductPageFields) {
    this.total = fields.total;
    this.page = fields.page;
    this.pageSize = fields.pageSize;
    this.items = b2bFrozenList(fields.items);
  }
}
