/*
 * Checks the plain text made from a cart for sharing: an optional title, one line per item in the
 * checkout, then the subtotal. Each test builds items from one base line, renders them in a given
 * language and splits the text at line breaks to look at single rows.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { appTranslations } from '@/core/i18n/tables';
import { B2bCart, B2bCartItem, B2bCartProduct } from '../data/b2b_cart_models';
import { cartShareText } from './cart_share_text';

/**
 * Two cartons of 12 at 15 each give 24 pieces at 15 / 12 = 1.25. A product passed in replaces the
 * whole base product, so barcode and pack size go with it.
 */
const oil = (fields: Partial<ConstructorParameters<typeof B2bCartItem>[0]> = {}) =>
  new B2bCartItem({
    id: 2,
    quantity: 2,
    price: 15,
    selected: true,
    product: new B2bCartProduct({
      name: 'Oil',
      barcode: '42',
      productUnit: 'carton',
      unitPerBox: 12,
    }),
    ...fields,
  });

/**
 * The subtotal is handed in as a fixed 30 and printed as given, not summed from the items.
 */
const share = (language: string, items: B2bCartItem[], title = 'Acme') =>
  cartShareText(new AppLocalizations(language, appTranslations), {
    cart: new B2bCart({ items }),
    currencySymbol: '€',
    title,
    subtotalLabel: 'Subtotal VAT excl.',
    subtotal: 30,
  });

describe('cartShareText', () => {
  it('names the seller, each line in the checkout in pieces at the piece price, and the subtotal', () => {
    expect(share('en', [oil()]).split('\n')).toEqual([
      'Acme',
      'Oil · 42 · 24 pcs × €1,25 / pcs',
      'Subtotal VAT excl.: €30,00',
    ]);
  });

  // Without a pack size a unit counts as one piece, so the price stays 15,00. For the tea, 10 / 3
  // does not end, hence the ≈ mark; half a carton is 0.5 × 12 = 6.
  it.each<[string, B2bCartItem, string]>([
    [
      'no barcode: two parts',
      oil({ product: new B2bCartProduct({ name: 'Salt' }) }),
      'Salt · 2 pcs × €15,00 / pcs',
    ],
    [
      'a blank barcode: two parts',
      oil({ product: new B2bCartProduct({ name: 'Salt', barcode: '  ' }) }),
      'Salt · 2 pcs × €15,00 / pcs',
    ],
    [
      'an inexact piece price: ≈ and three decimals',
      oil({
        quantity: 1,
        price: 10,
        product: new B2bCartProduct({ name: 'Tea', productUnit: 'pack', unitPerPackage: 3 }),
      }),
      'Tea · 3 pcs × ≈€3,333 / pcs',
    ],
    ['half a carton is six pieces', oil({ quantity: 0.5 }), 'Oil · 42 · 6 pcs × €1,25 / pcs'],
  ])('%s', (_, line, text) => {
    // Row 0 is the title, so the item is at index 1.
    expect(share('en', [line]).split('\n')[1]).toBe(text);
  });

  it('leaves out lines not in the checkout, sold out ones among them, and keeps cart order', () => {
    const later = oil({ id: 3, selected: false, product: new B2bCartProduct({ name: 'Later' }) });
    // Still selected, so only being sold out can keep it from the text.
    const soldOut = oil({ id: 4, soldOut: true, product: new B2bCartProduct({ name: 'Gone' }) });
    // Has a higher id than the oil but stands first in the cart, which shows that cart order
    // decides rather than id.
    const newer = oil({ id: 5, product: new B2bCartProduct({ name: 'Newer' }) });
    const lines = share('en', [newer, later, soldOut, oil()]).split('\n');
    // The title and subtotal rows hold no " · ", so the split leaves them whole.
    expect(lines.map((text) => text.split(' · ')[0])).toEqual([
      'Acme',
      'Newer',
      'Oil',
      'Subtotal VAT excl.: €30,00',
    ]);
  });

  it('has no title line without a title', () => {
    expect(share('en', [oil()], '').split('\n')[0]).toBe('Oil · 42 · 24 pcs × €1,25 / pcs');
  });

  it.each([
    ['it', 'Oil · 42 · 24 pz × €1,25 / pz'],
    ['zh', 'Oil · 42 · 24 散件 × €1,25 /散件'],
  ])('uses the piece word of %p', (language, text) => {
    expect(share(language, [oil()]).split('\n')[1]).toBe(text);
  });
});
