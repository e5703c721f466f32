/*
 * Checks how a loosely typed JSON address becomes a B2bShippingAddress and which texts it then
 * shows. The first suite covers reading: blank or "null" texts turn into null, numbers become
 * text, and ids go through an integer reading. The second suite feeds small JSON maps through the
 * same reader, so its display results depend on that clean-up as well as on the getters.
 */
import { B2bShippingAddress } from './b2b_shipping_address';

/**
 * The id 1 stands before the spread, so a case names just the fields it is about and could still
 * replace the id.
 */
const address = (json: Record<string, unknown>) => B2bShippingAddress.fromJson({ id: 1, ...json });

describe('B2bShippingAddress.fromJson', () => {
  it('reads every field, texts trimmed and numbers as text', () => {
    // The word null in any case, an empty text and bare spaces all count as unfilled. The zip
    // 'null' therefore gives way to zip_code, and 20127 comes out as the text '20127'.
    const read = B2bShippingAddress.fromJson({
      id: '8102',
      company: ' Conti ',
      name: 'Null',
      first_name: 'Giulia',
      last_name: '',
      phone: 24455,
      email: 'a@b.test',
      street1: 'Viale Monza',
      house_number: 140,
      zip: 'null',
      zip_code: 20127,
      city: 'Milano',
      state: 'MI',
      country: 'Italy',
      country_id: '107',
      full_address: '  ',
      user_invoice_id: 501.9,
      is_default: '1',
    });
    expect(read.toJson()).toEqual({
      id: 8102,
      company: 'Conti',
      name: null,
      first_name: 'Giulia',
      last_name: null,
      phone: '24455',
      email: 'a@b.test',
      street1: 'Viale Monza',
      house_number: '140',
      zip: '20127',
      city: 'Milano',
      state: 'MI',
      country: 'Italy',
      country_id: 107,
      full_address: null,
      user_invoice_id: 501,
      is_default: 1,
    });
    // Missing values are written as null, not left out, so even an address with nothing but an id
    // yields the full set of keys.
    expect(Object.keys(new B2bShippingAddress({ id: 0 }).toJson())).toHaveLength(17);
  });

  it.each([
    [12, 12],
    [12.7, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    [true, 0],
    [null, 0],
    ['x', 0],
  ])('reads the id %p as %p', (id, expected) => {
    // A number loses its fraction (12.7 gives 12), but a text must be a whole number: '12.5' gives
    // 0, not 12.
    expect(B2bShippingAddress.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [1.5, true],
    [2, false],
    ['true', false],
    [true, false],
    [0, false],
    [null, false],
  ])('reads is_default %p as %p', (isDefault, expected) => {
    // The mark is read as an integer before it is compared with 1, so 1.5 is cut to 1 and counts,
    // while true reads as 0.
    expect(address({ is_default: isDefault }).isDefault).toBe(expected);
  });

  it.each([
    ['107', 107],
    [0, null],
    [-3, null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('keeps country_id %p only above 0: %p', (countryId, expected) => {
    expect(address({ country_id: countryId }).countryId).toBe(expected);
  });
});

describe('B2bShippingAddress display texts', () => {
  it.each([
    ['only city and country', { city: 'Milano', country: 'Italy' }, 'Milano Italy'],
    [
      'a full address NULL',
      { full_address: 'NULL', city: 'Milano', country: 'Italy' },
      'Milano Italy',
    ],
    [
      'the full address first',
      { full_address: 'Via Roma 1, Milano', city: 'Torino' },
      'Via Roma 1, Milano',
    ],
    [
      'street to country in order',
      {
        country: 'IT',
        state: 'MI',
        city: 'Milano',
        zip: '20100',
        house_number: '5',
        street1: 'Via Po',
      },
      'Via Po 5 20100 Milano MI IT',
    ],
    ['nothing', {}, '-'],
  ])('displayAddress of %s', (_case, json, expected) => {
    // The order comes from the getter, not from the key order of the JSON.
    expect(address(json).displayAddress).toBe(expected);
  });

  it.each([
    ['company first', { company: 'ACME', name: 'Depot' }, 'ACME'],
    ['then the name', { name: 'Depot', first_name: 'Anna' }, 'Depot'],
    ['then first and last name', { first_name: 'Anna', last_name: 'Rossi' }, 'Anna Rossi'],
    ['only a last name', { last_name: 'Rossi' }, 'Rossi'],
    ['nothing', {}, '-'],
  ])('displayName: %s', (_case, json, expected) => {
    expect(address(json).displayName).toBe(expected);
  });

  it.each([
    [
      'company and name alike in other case',
      { company: 'ACME', name: 'acme', phone: '123' },
      'ACME / 123',
    ],
    [
      'the person from first and last name',
      { company: 'ACME', first_name: 'Anna', last_name: 'Rossi' },
      'ACME / Anna Rossi',
    ],
    ['a phone equal to the company', { company: '123', phone: '123' }, '123'],
    ['nothing', { email: 'a@b.test' }, ''],
  ])('displayContactLine: %s', (_case, json, expected) => {
    // Each value is compared with those already kept, so the first spelling stays: 'ACME' drops
    // 'acme'. With no part the line is empty, not "-".
    expect(address(json).displayContactLine).toBe(expected);
  });

  it('shows "-" for a missing e-mail or phone', () => {
    expect(address({}).displayEmail).toBe('-');
    expect(address({}).displayPhone).toBe('-');
    expect(address({ email: ' a@b.test ', phone: '02 1' })).toMatchObject({
      displayEmail: 'a@b.test',
      displayPhone: '02 1',
    });
  });
});
