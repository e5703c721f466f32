/*
 * Runs the search field tables and the name parser directly, with no store or mocks, and compares
 * whole rows, so a changed wire text, match mode, label key or order fails here.
 */
import {
  B2bSearchField,
  b2bSearchFieldFromName,
  b2bSearchFieldIsExact,
  b2bSearchFieldLabelKey,
  b2bSearchFields,
  b2bSearchFieldText,
  b2bSearchFieldWireValue,
} from './b2b_search_field';

describe('B2bSearchField', () => {
  it('sends each field as the server names it; only a barcode matches exactly', () => {
    expect(
      b2bSearchFields.map((field) => [
        field,
        b2bSearchFieldWireValue(field),
        b2bSearchFieldIsExact(field),
        b2bSearchFieldLabelKey(field),
      ]),
    ).toEqual([
      ['name', 'product_name', false, 'productName'],
      ['code', 'sku_code', false, 'productCode'],
      ['barcode', 'barcode', true, 'barcode'],
    ]);
    expect(b2bSearchFieldText(B2bSearchField.code)).toBe('B2bSearchField.code');
  });

  // Matching is by exact member name: the wire text sku_code, a capitalised Barcode, empty text
  // and null all miss and fall back to name.
  it.each([
    ['code', B2bSearchField.code],
    ['barcode', B2bSearchField.barcode],
    ['sku_code', B2bSearchField.name],
    ['Barcode', B2bSearchField.name],
    ['', B2bSearchField.name],
    [null, B2bSearchField.name],
  ])('reads the sheet option %p as %p', (name, field) => {
    expect(b2bSearchFieldFromName(name)).toBe(field);
  });
});
