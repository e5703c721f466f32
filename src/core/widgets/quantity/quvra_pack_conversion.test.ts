/*
 * Checks the pack conversion helpers from the bottom up, mostly as tables of inputs and expected
 * values. Free unit text is first normalized, the normalized unit then picks a piece count, and
 * the count is formatted and labelled. `fromUnit` chains these steps, so a change in an early
 * helper can also show up in its table at the end.
 */
import { AppLocalizations, type AppTextTableSet } from '../../i18n/app_localizations';
import {
  QuvraPackConversion,
  formatPackQuantity,
  normalizePackageUnit,
  quvraPackageUnitLabel,
  quvraPackageUnitWord,
  quvraPiecesPerUnit,
} from './quvra_pack_conversion';

describe('normalizePackageUnit', () => {
  // Mixed texts pin the order of the tests: 'box of packs' also contains "pack", but the carton
  // words are looked for first. 'pc' and 'pcs' must match the whole text, so 'pcs.' with its full
  // stop comes back unchanged.
  it.each([
    ['BOX', 'carton'],
    ['  Carton (24)  ', 'carton'],
    ['箱', 'carton'],
    ['box of packs', 'carton'],
    ['Bag', 'pack'],
    ['PACKAGE', 'pack'],
    ['包', 'pack'],
    ['pack of pieces', 'pack'],
    ['pc', 'piece'],
    ['PCS', 'piece'],
    ['piece', 'piece'],
    ['散件', 'piece'],
    ['pcs.', 'pcs.'],
    [' Dozen ', 'dozen'],
    ['', ''],
    [null, ''],
  ])('%p is %p', (unit, expected) => {
    expect(normalizePackageUnit(unit)).toBe(expected);
  });
});

describe('quvraPiecesPerUnit', () => {
  // Only the count that belongs to the unit is read, and it must be above 1: a carton count of 1,
  // 0.5 or null gives 1 even with 6 per pack beside it. A fraction above 1, such as 12.5, is kept.
  it.each([
    ['carton', 24, 6, 24],
    ['Box', 12.5, 6, 12.5],
    ['pack', 24, 6, 6],
    ['carton', null, 6, 1],
    ['carton', 1, 6, 1],
    ['carton', 0.5, 6, 1],
    ['pack', 24, undefined, 1],
    ['piece', 24, 6, 1],
    ['dozen', 24, 6, 1],
    ['   ', 24, 6, 1],
    [null, 24, 6, 1],
  ])('%p with %p per carton and %p per pack holds %p', (unit, carton, pack, expected) => {
    expect(quvraPiecesPerUnit(unit, carton, pack)).toBe(expected);
  });
});

describe('formatPackQuantity', () => {
  // 2.0004 becomes "2.000", then "2." once the zeros go, then "2". Whole numbers skip that path,
  // because stripping trailing zeros is only right after a decimal point.
  it.each([
    [12, '12'],
    [12.0, '12'],
    [2.5, '2.5'],
    [1 / 3, '0.333'],
    [2.0004, '2'],
    [2.0006, '2.001'],
    [0.1 + 0.2, '0.3'],
    [-1.25, '-1.25'],
    [0, '0'],
    [1234567, '1234567'],
  ])('%p reads %p', (value, expected) => {
    expect(formatPackQuantity(value)).toBe(expected);
  });
});

describe('quvraPackageUnitLabel', () => {
  it.each([
    ['en', '12 pcs / carton', '12 pcs / pack', '12 pcs'],
    ['es', '12 pcs / carton', '12 pcs / pack', '12 pcs'],
    ['pl', '12 pcs / carton', '12 pcs / pack', '12 pcs'],
    ['cs', '12 pcs / carton', '12 pcs / pack', '12 pcs'],
    ['it', '12 pz / cartone', '12 pz / confezione', '12 pz'],
    ['zh', '12/箱', '12/包', '12/散件'],
  ])('%s reads %p, %p and %p', (language, carton, pack, other) => {
    // The label compares the unit exactly, so callers pass a normalized one. 'dozen' falls into
    // the same last branch as 'piece'.
    expect(quvraPackageUnitLabel(language, 'carton', '12')).toBe(carton);
    expect(quvraPackageUnitLabel(language, 'pack', '12')).toBe(pack);
    expect(quvraPackageUnitLabel(language, 'piece', '12')).toBe(other);
    expect(quvraPackageUnitLabel(language, 'dozen', '12')).toBe(other);
  });
});

describe('quvraPackageUnitWord', () => {
  // Own tables, so the lower-casing shows whatever the shipped translations say.
  const tables: AppTextTableSet = {
    en: { first: {}, second: { unitCarton: 'Carton', unitPack: 'Pack' } },
    it: { first: {}, second: { unitCarton: 'Cartone', unitPack: 'Confezione' } },
    zh: { first: {}, second: { unitCarton: '箱', unitPack: '包' } },
  };

  // Only cartons and packs read the tables. Every other unit, null included, takes its word from
  // `quvraPieceUnitWord` by language code, which is why 'pcs' and 'pz' appear in no table above.
  it.each([
    ['en', 'carton', 'carton'],
    ['en', 'pack', 'pack'],
    ['en', 'piece', 'pcs'],
    ['en', null, 'pcs'],
    ['it', 'carton', 'cartone'],
    ['it', 'pack', 'confezione'],
    ['it', 'dozen', 'pz'],
    ['zh', 'carton', '箱'],
    ['zh', undefined, '散件'],
    // A language without its own text falls back to English.
    ['pl', 'carton', 'carton'],
    ['pl', 'piece', 'pcs'],
  ])('%s %p is %p', (language, unit, expected) => {
    expect(quvraPackageUnitWord(new AppLocalizations(language, tables), unit)).toBe(expected);
  });

  it('reads the English texts from the shipped tables', () => {
    const l10n = new AppLocalizations('en');
    expect(quvraPackageUnitWord(l10n, 'carton')).toBe('carton');
    expect(quvraPackageUnitWord(l10n, 'pack')).toBe('pack');
  });
});

describe('QuvraPackConversion.fromUnit', () => {
  // `toEqual` compares the count, label and unit field by field. A carton without its own count
  // gives null even with 6 per pack, and '散件' normalizes to a piece, which has nothing to convert.
  it.each([
    ['en', 'carton', 24, 6, new QuvraPackConversion(24, '24 pcs / carton', 'carton')],
    ['it', ' Box ', 24, 6, new QuvraPackConversion(24, '24 pz / cartone', 'carton')],
    ['zh', '箱', 12, null, new QuvraPackConversion(12, '12/箱', 'carton')],
    ['en', 'pack', null, 2.5, new QuvraPackConversion(2.5, '2.5 pcs / pack', 'pack')],
    ['it', 'Bag', null, 6, new QuvraPackConversion(6, '6 pz / confezione', 'pack')],
    ['en', 'carton', null, 6, null],
    ['en', 'carton', 1, 6, null],
    ['en', 'piece', 24, 6, null],
    ['en', '散件', 24, 6, null],
    ['en', 'dozen', 24, 6, null],
    ['en', '  ', 24, 6, null],
    ['en', null, 24, 6, null],
  ])('%s %p (%p per carton, %p per pack) gives %p', (language, unit, carton, pack, expected) => {
    expect(QuvraPackConversion.fromUnit(language, unit, carton, pack)).toEqual(expected);
  });
});
