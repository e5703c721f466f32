/*
 * Exercises choosing a SKU by its specs: grouping spec names and values, starting a selection,
 * changing it, and resolving the SKU it points at. A selection holds state and has to be started
 * against a product's groups before it is read, which the helpers here do. Small products with
 * missing combinations show which choices survive a change. The last tables cover how a spec
 * value's text and colour are read.
 */
import { B2bHomeProduct } from '../../catalogue/data/b2b_home_product';
import { B2bProductSku } from '../../catalogue/data/b2b_product_sku';
import { B2bSkuSpec } from '../../catalogue/data/b2b_sku_specs';
import {
  spuArgbColor,
  spuColorFromSpec,
  spuDisplaySpecValue,
  SpuSpecGroup,
  spuSpecGroups,
  SpuSpecSelection,
  spuSpecSignature,
  spuUnitGroup,
} from './spu_sku_picker';

type SpecRow = Record<string, string>;

/**
 * Specs keep the order of the object's keys, and that order decides which group comes first.
 */
function sku(id: number, specs: SpecRow): B2bProductSku {
  return new B2bProductSku({
    id,
    specs: Object.entries(specs).map(([name, value]) => new B2bSkuSpec({ name, value })),
  });
}

function product(id: number, skus: B2bProductSku[]): B2bHomeProduct {
  // The first SKU is preselected, or none when the list is empty.
  return new B2bHomeProduct({ id, skus, selectedSkuId: skus[0]?.id ?? null });
}

/** Colour × size with holes: Red comes in M and L, Blue only in S. */
const apparel = product(7, [
  sku(11, { Color: 'Red', Size: 'M' }),
  sku(12, { Color: 'Red', Size: 'L' }),
  sku(13, { Color: 'Blue', Size: 'S' }),
]);

function started(item: B2bHomeProduct): SpuSpecSelection {
  const selection = new SpuSpecSelection();
  // Groups are worked out from the same product that is passed, so the selection and its groups
  // agree.
  selection.ensureSelections(item, spuSpecGroups(item));
  return selection;
}

function choice(selection: SpuSpecSelection, item: B2bHomeProduct): Record<string, string> {
  // Groups without a choice are absent from the result, so a missing key in an expected object
  // means nothing is chosen there.
  return Object.fromEntries(selection.selectedValuesForGroups(spuSpecGroups(item)));
}

describe('spec groups', () => {
  it.each([
    [' Sale Unit', true],
    ['Packaging', true],
    ['单位', true],
    ['units', true],
    ['unità', false],
    ['Unit of measure', false],
    ['Colour', false],
  ])('%j is a unit group: %s', (name, isUnit) => {
    // Case and outer spaces don't matter, but merely beginning with "unit" is not enough: "unità"
    // and "Unit of measure" are ordinary groups.
    expect(new SpuSpecGroup(name, []).isUnit).toBe(isUnit);
  });

  it('keeps the order names first occur in, and orders unit values carton, pack, piece, others', () => {
    const item = product(1, [
      sku(1, { Flavour: 'Lemon', Unit: 'Piece' }),
      sku(2, { Flavour: 'Lemon', Unit: 'Bag' }),
      sku(3, { Flavour: 'Mint', Unit: 'Dozen' }),
      sku(4, { Flavour: 'Mint', Unit: 'Box' }),
    ]);
    // The units occur as Piece, Bag, Dozen, Box. Box ranks as a carton and Bag as a pack, so they
    // move ahead of Piece, and Dozen, which is none of the three, goes last. Flavour values keep
    // the order they occur in.
    const groups = spuSpecGroups(item);
    expect(groups.map((group) => [group.name, group.values])).toEqual([
      ['Flavour', ['Lemon', 'Mint']],
      ['Unit', ['Box', 'Bag', 'Piece', 'Dozen']],
    ]);
    expect(spuUnitGroup(groups)?.name).toBe('Unit');
  });

  it('has none for a product without SKUs', () => {
    expect(spuSpecGroups(product(1, []))).toEqual([]);
    expect(spuSpecGroups(null)).toEqual([]);
  });
});

describe('the signature of a choice', () => {
  it('names the product and each SKU with its specs as sent', () => {
    const item = product(7, [
      sku(11, { Color: 'Red', Size: 'M' }),
      new B2bProductSku({ id: 12, specs: [new B2bSkuSpec({ name: 'Color', value: ' Blue' })] }),
    ]);
    // The space in " Blue" stays, so values that differ only in spacing give different signatures.
    expect(spuSpecSignature(item)).toBe('7:11:Color=Red|Size=M;12:Color= Blue');
    expect(spuSpecSignature(null)).toBeNull();
  });
});

describe('SpuSpecSelection', () => {
  it('starts at the first available value of each group', () => {
    const selection = started(apparel);
    expect(choice(selection, apparel)).toEqual({ Color: 'Red', Size: 'M' });
    expect(selection.hasCompleteSpecSelection(spuSpecGroups(apparel))).toBe(true);
  });

  it.each([
    ['Color', 'Blue', true],
    ['Size', 'L', true],
    // Only Blue comes in S, and Red is chosen before Size.
    ['Size', 'S', false],
  ])(
    'judges %s %s available: %s (by the choices before its group only)',
    (name, value, expected) => {
      // The selection stands at Red and M. Blue is available although it doesn't come in M,
      // because Size comes after Color and isn't consulted. S is judged against Red, which no SKU
      // combines with it.
      expect(started(apparel).isSpecValueAvailable(apparel, name, value)).toBe(expected);
    },
  );

  it('drops a later choice no SKU combines with the new one, and leaves it empty', () => {
    const selection = started(apparel);
    expect(selection.selectSpec(apparel, 'Color', 'Blue')).toBe(true);
    const groups = spuSpecGroups(apparel);
    // M was chosen, but Blue comes only in S. Size is left open for the buyer rather than moved to
    // S, so the selection is incomplete until they choose.
    expect(choice(selection, apparel)).toEqual({ Color: 'Blue' });
    expect(selection.hasCompleteSpecSelection(groups)).toBe(false);
    expect(selection.isSpecValueAvailable(apparel, 'Size', 'S')).toBe(true);
    expect(selection.isSpecValueAvailable(apparel, 'Size', 'M')).toBe(false);
    // With the choice incomplete, the SKU is the first that agrees so far.
    expect(selection.selectedSku(apparel, groups)?.id).toBe(13);
  });

  it('ignores an unavailable value and keeps a later choice that still combines', () => {
    const selection = started(apparel);
    // A refused value returns false and leaves the earlier choice as it was.
    expect(selection.selectSpec(apparel, 'Size', 'S')).toBe(false);
    expect(choice(selection, apparel)).toEqual({ Color: 'Red', Size: 'M' });
    selection.selectSpec(apparel, 'Size', 'L');
    // Choosing Red again must not restart Size: a fresh start would give M, while the kept choice
    // is L, which leads to SKU 12.
    selection.selectSpec(apparel, 'Color', 'Red');
    expect(choice(selection, apparel)).toEqual({ Color: 'Red', Size: 'L' });
    expect(selection.selectedSku(apparel, spuSpecGroups(apparel))?.id).toBe(12);
  });

  it('leaves a later group without a choice when no agreeing SKU has it', () => {
    // SKU 2 alone creates the Size group. Red's only SKU has no Size, so that group can't be
    // filled and the selection stays incomplete.
    const item = product(3, [sku(1, { Color: 'Red' }), sku(2, { Color: 'Blue', Size: 'S' })]);
    const selection = started(item);
    expect(choice(selection, item)).toEqual({ Color: 'Red' });
    expect(selection.hasCompleteSpecSelection(spuSpecGroups(item))).toBe(false);
  });

  it('keeps the choice over a reload of the same SKUs and starts afresh for other SKUs', () => {
    const selection = started(apparel);
    // L differs from the starting value M, so the check after the reload can tell a kept choice
    // from a fresh start.
    selection.selectSpec(apparel, 'Size', 'L');
    const reloaded = product(7, [
      sku(11, { Color: 'Red', Size: 'M' }),
      sku(12, { Color: 'Red', Size: 'L' }),
      sku(13, { Color: 'Blue', Size: 'S' }),
    ]);
    selection.ensureSelections(reloaded, spuSpecGroups(reloaded));
    expect(choice(selection, reloaded)).toEqual({ Color: 'Red', Size: 'L' });
    // The product id is still 7 and Red still exists, so only the changed SKUs can cause the
    // restart. A carried-over choice would show Red instead of Blue.
    const other = product(7, [
      sku(21, { Color: 'Blue', Size: 'S' }),
      sku(22, { Color: 'Red', Size: 'XL' }),
    ]);
    selection.ensureSelections(other, spuSpecGroups(other));
    expect(choice(selection, other)).toEqual({ Color: 'Blue', Size: 'S' });
  });

  it('treats a product without SKUs as chosen, with no SKU to resolve', () => {
    const item = product(4, []);
    const selection = started(item);
    // With no groups there is nothing left to choose, so completeness alone doesn't promise a SKU:
    // selectedSku still gives null.
    expect(selection.hasCompleteSpecSelection([])).toBe(true);
    expect(selection.selectedSku(item, [])).toBeNull();
    expect(selection.isSpecValueAvailable(item, 'Size', 'M')).toBe(true);
  });

  it.each<[string, SpecRow[], string[]]>([
    [
      'every unit some SKU has, whatever else is chosen',
      [
        { Scent: 'Lavender', Unit: 'Piece' },
        { Scent: 'Lemon', Unit: 'Box' },
      ],
      ['Box', 'Piece'],
    ],
    ['only the units that exist', [{ Unit: 'Pack' }, { Unit: 'Pack' }], ['Pack']],
  ])('offers %s', (_, rows, expected) => {
    const item = product(
      5,
      rows.map((row, i) => sku(i + 1, row)),
    );
    const selection = started(item);
    // In the first row the selection starts at Lavender, which is sold only by the piece, yet Box
    // is offered too. Repeated units appear once.
    expect(selection.supportedUnitValues(item, spuUnitGroup(spuSpecGroups(item)))).toEqual(
      expected,
    );
    // Without a unit group the list is empty, even though the SKUs here do have units.
    expect(selection.supportedUnitValues(item, null)).toEqual([]);
  });
});

describe('spec values on screen', () => {
  it.each([
    ['Red|#FF0000', 'Red'],
    [' Navy #000080 ', 'Navy'],
    ['#FF0000', ''],
    ['|#FF0000', '|'],
    ['XL', 'XL'],
  ])('%j reads %j', (value, shown) => {
    // The hex code is for the swatch, so the buyer reads only the name, without the separator or
    // spaces around it. A value that is just a hex code leaves an empty text.
    expect(spuDisplaySpecValue(value)).toBe(shown);
  });

  it.each([
    ['#80FF0000', '80FF0000'],
    ['Dusty Blue', 'FF778899'],
    ['grey', 'FF777777'],
    ['Crimson', 'FF999999'],
    ['Red|#00FF00', 'FF00FF00'],
    ['Navy #00008', 'FF999999'],
    ['mint #abcdef1', 'FFABCDEF'],
  ])('%j is the colour %s', (value, argb) => {
    // Eight digits carry the alpha first; six get FF in front. A hex code wins over the name
    // beside it, so "Red|#00FF00" is green. Five digits are too few, and "Navy #00008" ends at the
    // same grey as the unknown "Crimson"; of seven digits the first six count.
    expect(spuColorFromSpec(value)).toBe(spuArgbColor(argb));
  });
});
