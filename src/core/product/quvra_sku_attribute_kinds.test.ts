/*
 * Covers how SKU attributes are recognised by name, how a value is recognised as a pack or piece
 * word, and how a sale unit is picked from a list of pairs. Names are compared after trimming and
 * lower-casing, and missing names or values are ordinary input that matches nothing.
 */
import {
  type QuvraSpecPair,
  quvraSaleUnitFromSpecs,
  quvraSpecIsColor,
  quvraSpecIsSize,
  quvraSpecIsUnit,
  quvraSpecValueLooksLikeUnit,
} from './quvra_sku_attribute_kinds';

describe('attribute names', () => {
  // The three kinds do not overlap in these rows: a name matches one of them at most, and
  // sale-unit names count as units too.
  it.each([
    ['unit', true, false, false],
    [' Units ', true, false, false],
    ['SALE_UNIT', true, false, false],
    ['Sales Unit', true, false, false],
    ['单位', true, false, false],
    ['Packaging', true, false, false],
    ['size', false, true, false],
    ['尺码', false, true, false],
    ['Taglia', false, true, false],
    ['Colour', false, false, true],
    ['颜色', false, false, true],
    ['colore ', false, false, true],
    ['material', false, false, false],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%p: unit %p, size %p, colour %p', (name, unit, size, color) => {
    expect(quvraSpecIsUnit(name)).toBe(unit);
    expect(quvraSpecIsSize(name)).toBe(size);
    expect(quvraSpecIsColor(name)).toBe(color);
  });
});

describe('quvraSpecValueLooksLikeUnit', () => {
  // Digits, white space and a few signs are removed, then the remainder must equal a known word.
  // "6 * 4 Packs" leaves "packs" and matches; "1x6 box" leaves "xbox", "12 pcs red" leaves
  // "pcsred" and "12" leaves nothing, so those fail.
  it.each([
    ['12 pcs', true],
    ['2×6 box', true],
    ['箱', true],
    [' Carton ', true],
    ['24/pz', true],
    ['6 * 4 Packs', true],
    ['1.5-Pieces,', true],
    ['散件', true],
    ['1x6 box', false],
    ['12', false],
    ['red', false],
    ['XL', false],
    ['', false],
    ['   ', false],
    [null, false],
    ['12 pcs red', false],
  ])('%p looks like a unit: %p', (value, expected) => {
    expect(quvraSpecValueLooksLikeUnit(value)).toBe(expected);
  });
});

describe('quvraSaleUnitFromSpecs', () => {
  const colour: QuvraSpecPair = ['Colour', 'red'];
  const unit: QuvraSpecPair = ['Unit', 'carton'];
  const saleUnit: QuvraSpecPair = ['Sale unit', ' 6 pcs '];

  // A sale-unit pair ends the search at once, while a plain unit is only remembered, so " 6 pcs "
  // beats the earlier "carton" and comes back trimmed. Blank values are skipped before the name is
  // looked at, which lets a later unit serve. The type argument makes the nested arrays check as
  // pairs.
  it.each<[string, QuvraSpecPair[], string | null]>([
    ['a sale-unit name wins over an earlier unit name', [colour, unit, saleUnit], '6 pcs'],
    ['a unit name serves without a sale-unit pair', [colour, unit], 'carton'],
    ['a blank sale unit is skipped', [colour, ['sale_unit', '   '], unit], 'carton'],
    [
      'a missing value is skipped',
      [
        ['units', null],
        ['package', 'box'],
      ],
      'box',
    ],
    [
      'the first unit pair wins',
      [
        ['unit', 'bag'],
        ['单位', '箱'],
      ],
      'bag',
    ],
    [
      'the first sale-unit pair wins',
      [
        ['saleunit', 'a'],
        ['sales unit', 'b'],
      ],
      'a',
    ],
    ['none without unit names', [colour, [null, 'carton']], null],
    ['none for no specs', [], null],
  ])('%s', (_, specs, expected) => {
    expect(quvraSaleUnitFromSpecs(specs)).toBe(expected);
  });
});
