/*
 * Checks the wording of a price range and the chips listed for a product filter, using real
 * language tables instead of stubs. The chip cases share one filter with category, sort, price and
 * stock all set, so order, omission and removal are judged against the same input. Labels are
 * compared as finished text, which also covers the money format and the placeholder in the sort
 * chip.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { en as enTables } from '@/core/i18n/tables/en';
import { it as itTables } from '@/core/i18n/tables/it';
import {
  B2bPriceRange,
  B2bProductFilter,
  B2bProductSort,
} from '../../catalogue/data/b2b_product_filter';
import { sellerFilterChips, sellerPriceRangeLabel } from './seller_filter_chips';

const en = new AppLocalizations('en');

describe('sellerPriceRangeLabel', () => {
  // Decimals are chosen for each bound on its own: 5.5 is not whole and reads €5,50, while 10
  // beside it stays €10. The row with 0 guards the null checks, since a truthiness test would drop
  // that bound and give "≤ €5".
  it.each<[string, B2bPriceRange, string]>([
    ['both bounds, whole', new B2bPriceRange(5, 10), '€5~€10'],
    [
      'a fractional bound keeps two decimals, the other none',
      new B2bPriceRange(5.5, 10),
      '€5,50~€10',
    ],
    ['only an upper bound', new B2bPriceRange(null, 100), '≤ €100'],
    ['only a lower bound', new B2bPriceRange(50, null), '≥ €50'],
    ['a lower bound of 0', new B2bPriceRange(0, 5), '€0~€5'],
    ['no bound', new B2bPriceRange(null, null), ''],
  ])('%s', (_, range, expected) => {
    expect(sellerPriceRangeLabel(en, range)).toBe(expected);
  });
});

describe('sellerFilterChips', () => {
  // The spaces around Tea make the label depend on trimming. The stock flag is set to show that it
  // adds no chip and survives the removal of another criterion.
  const full = new B2bProductFilter({
    categoryId: 7,
    categoryName: ' Tea ',
    sort: B2bProductSort.priceDesc,
    priceRange: new B2bPriceRange(5.5, 10),
    inStockOnly: true,
  });

  // The boolean is includeCategory. A blank name still gives a chip because categoryId 7 decides
  // that; only its label falls back to the general word.
  it.each<[string, B2bProductFilter, boolean, string[]]>([
    ['the default filter', B2bProductFilter.defaultFilter, true, []],
    ['only in stock', new B2bProductFilter({ inStockOnly: true }), true, []],
    ['all three, in order', full, true, ['Tea', 'Sort by Highest price', '€5,50~€10']],
    ['without the category chip', full, false, ['Sort by Highest price', '€5,50~€10']],
    [
      'a blank category name',
      new B2bProductFilter({ categoryId: 7, categoryName: '  ' }),
      true,
      ['Categories'],
    ],
    [
      'lowest price',
      new B2bProductFilter({ sort: B2bProductSort.priceAsc }),
      true,
      ['Sort by Lowest price'],
    ],
  ])('%s', (_, filter, includeCategory, labels) => {
    expect(sellerFilterChips(en, filter, includeCategory).map((chip) => chip.label)).toEqual(
      labels,
    );
  });

  it('removes only its own criterion', () => {
    const [category, sort, price] = sellerFilterChips(en, full, true);
    // The id and the name must go together, or a name would remain without its category. copyWith
    // takes functions here, so that a returned null clears the field.
    expect(category!.remove(full)).toEqual(
      full.copyWith({ categoryId: () => null, categoryName: () => null }),
    );
    // Removing a sort means going back to newest, the one sort that has no chip.
    expect(sort!.remove(full).equals(full.copyWith({ sort: B2bProductSort.newest }))).toBe(true);
    const withoutPrice = price!.remove(full);
    expect(withoutPrice.priceRange).toBeNull();
    expect(withoutPrice.sort).toBe(B2bProductSort.priceDesc);
    expect(withoutPrice.inStockOnly).toBe(true);
  });

  it('reads its texts in the buyer language', () => {
    const italian = new AppLocalizations('it', { en: enTables, it: itTables });
    // The sort name is read from the table but "Ordina per" is written out, so the case proves
    // that the Italian sentence is used and its placeholder filled.
    expect(sellerFilterChips(italian, full, false).map((chip) => chip.label)).toEqual([
      `Ordina per ${italian.t('sortHighestPrice')}`,
      '€5,50~€10',
    ]);
  });
});
