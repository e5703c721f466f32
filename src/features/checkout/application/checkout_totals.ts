import { filledText, type JsonObject } from '@/core/json/json_readers';
import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { ExactDecimal } from '@/core/money/exact_decimal';
import {
  type B2bCart,
  type B2bCartItem,
  b2bCartLineAmount,
  type B2bCartProduct,
  type B2bShippingAddress,
} from '@/features/cart';
import type { B2bSellerProfile } from '@/features/catalogue';
import type { B2bCompanyState, B2bCompany } from '@/features/company';
import { checkoutStandardVatRate } from '../data/b2b_checkout_order_input';

/** What the checkout order page shows and pays: discount, total with VAT, net, VAT; to the cent. */
export interface CheckoutTotals {
  readonly discount: number;
  readonly total: number;
  readonly net: number;
  readonly tax: number;
}

/** The lines that are ordered: the selected ones, in cart order (a sold-out line never is). */
export function checkoutItems(cart: B2bCart | null | undefined): readonly B2bCartItem[] {
  return cart?.items.filter((item) => item.selected) ?? [];
}

/** A line's amount: what the server priced it at, else its quantity at its unit price. */
function checkoutLineAmount(item: B2bCartItem): ExactDecimal {
  return ExactDecimal.of(b2bCartLineAmount(item));
}

/**
 * The VAT rate a line is charged and ordered at, as a fraction: a rate up to 1 is a fraction
 * already (1 is 100 %), one above it a percentage; a product without a rate pays the standard one.
 */
function checkoutVatRate(product: B2bCartProduct): ExactDecimal {
  const rate = ExactDecimal.of(product.taxRate ?? checkoutStandardVatRate);
  return rate.compareTo(1) > 0 ? rate.dividedBy(100) : rate;
}

function sumOverItems(
  cart: B2bCart | null | undefined,
  amountOf: (item: B2bCartItem) => ExactDecimal,
): ExactDecimal {
  return ExactDecimal.sum(checkoutItems(cart).map(amountOf));
}

/** The ordered lines' amounts, unrounded. */
function checkoutSubtotal(cart: B2bCart | null | undefined): ExactDecimal {
  return sumOverItems(cart, checkoutLineAmount);
}

/** The VAT on top of prices without VAT, unrounded. */
function checkoutTaxAmount(cart: B2bCart | null | undefined): ExactDecimal {
  return sumOverItems(cart, (item) =>
    checkoutLineAmount(item).times(checkoutVatRate(item.product)),
  );
}

/** The amounts without VAT of prices that include it, unrounded. */
function checkoutNetSubtotal(cart: B2bCart | null | undefined): ExactDecimal {
  return sumOverItems(cart, (item) =>
    checkoutLineAmount(item).dividedBy(checkoutVatRate(item.product).plus(1)),
  );
}

function totalsInCents(
  cart: B2bCart | null | undefined,
  salePriceTaxIncluded: boolean,
): { totalCents: ExactDecimal; taxCents: ExactDecimal } {
  const subtotal = checkoutSubtotal(cart);
  const tax = salePriceTaxIncluded
    ? subtotal.minus(checkoutNetSubtotal(cart))
    : checkoutTaxAmount(cart);
  // No discount applies at checkout.
  const total = salePriceTaxIncluded ? subtotal : subtotal.plus(tax);
  return { totalCents: total.times(100).round(), taxCents: tax.times(100).round() };
}

/** The totals, each rounded to the cent; the net is the total less the VAT, so all three agree. */
export function checkoutTotals(
  cart: B2bCart | null | undefined,
  salePriceTaxIncluded: boolean,
): CheckoutTotals {
  const { totalCents, taxCents } = totalsInCents(cart, salePriceTaxIncluded);
  return {
    discount: 0,
    total: totalCents.dividedBy(100).toNumber(),
    net: totalCents.minus(taxCents).dividedBy(100).toNumber(),
    tax: taxCents.dividedBy(100).toNumber(),
  };
}

/** The total in minor units (cents), as the card drop-in and the unpaid summary take it. */
export function checkoutTotalMinor(
  cart: B2bCart | null | undefined,
  salePriceTaxIncluded: boolean,
): number {
  return totalsInCents(cart, salePriceTaxIncluded).totalCents.toNumber();
}

/** One ordered line, as the order request reads it. */
export function checkoutOrderProductPayload(line: B2bCartItem): JsonObject {
  const product = line.product;
  const payload: Record<string, unknown> = {
    id: line.productId,
    cart_item_id: line.id,
    spu_id: line.spuId,
    product_id: line.productId,
    quantity: line.quantity,
    // The exact unit price: the order carries it to four decimals, not rounded to the cent.
    price: line.price,
    name: product.name,
  };
  if (line.remark != null) payload['remark'] = line.remark;
  if (product.barcode != null) payload['product_barcode'] = product.barcode;
  payload['vat_rate'] = checkoutVatRate(product).times(100).toFixed(3);
  if (product.taxReportingType != null) payload['tax_reporting_type'] = product.taxReportingType;
  if (product.productUnit != null) payload['sales_uom'] = product.productUnit;
  if (product.specs.length > 0) {
    payload['spec'] = product.specs
      .map((spec) => spec.value)
      .filter((value) => value.trim() !== '')
      .join(' / ');
  }
  payload['attributes'] = null;
  payload['associatedModel'] = null;
  payload['productSkuModel'] = null;
  return payload;
}

/** The company the order is invoiced to: the selected one, else the default, else the first. */
export function selectedCheckoutCompany(
  state: B2bCompanyState | null | undefined,
): B2bCompany | null {
  if (state == null || state.companies.length === 0) return null;
  return (
    state.selectedCompany ??
    state.companies.find((company) => company.isDefault) ??
    state.companies[0] ??
    null
  );
}

/** The first of the texts that carries something, trimmed; else the empty text. */
export function firstCheckoutText(
  first: string | null | undefined,
  second?: string | null,
): string {
  return filledText(first) ?? filledText(second) ?? '';
}

/** A VAT number with its "P.IVA: " label, unless it has one. */
export function checkoutVatText(value: string | null | undefined): string {
  const text = firstCheckoutText(value);
  if (text === '' || text.toUpperCase().startsWith('P.IVA')) return text;
  return `P.IVA: ${text}`;
}

export function checkoutShippingAddress(address: B2bShippingAddress | null | undefined): string {
  const text = address?.displayAddress.trim() ?? '';
  return text === '-' || text.toLowerCase() === 'null' ? '' : text;
}

export function checkoutShippingContact(address: B2bShippingAddress | null | undefined): string {
  return address?.displayContactLine ?? '';
}

/** Address, city, province and country, those given, joined by blanks. */
export function checkoutSellerAddress(profile: B2bSellerProfile | null | undefined): string {
  if (profile == null) return '';
  const parts = [profile.address, profile.cityName, profile.stateProvinceName, profile.countryName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '');
  return firstCheckoutText(parts.join(' '));
}

/** The seller's name, then its phone written as everywhere else, joined by " / ". */
export function checkoutSellerContact(profile: B2bSellerProfile | null | undefined): string {
  if (profile == null) return '';
  const entries = [firstCheckoutText(profile.displayName, profile.storeName)];
  const contact = QuvraFormatters.phone(filledText(profile.contact));
  if (contact !== '') entries.push(contact);
  return entries.filter((entry) => entry !== '').join(' / ');
}
