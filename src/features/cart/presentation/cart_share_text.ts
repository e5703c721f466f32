import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { type AppLocalizations, fillPlaceholders } from '@/core/i18n/app_localizations';
import { ExactDecimal } from '@/core/money/exact_decimal';
import {
  quvraPiecePrice,
  quvraPiecePriceTextOf,
  quvraPieceUnitWord,
} from '@/core/product/quvra_piece_price';
import { formatPackQuantity } from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bCart, B2bCartItem } from '../data/b2b_cart_models';
import { cartItemInCheckout } from './seller_cart_rules';

interface CartShareTextInput {
  cart: B2bCart;
  currencySymbol: string | null | undefined;
  /** The seller's title; none when empty. */
  title: string;
  subtotalLabel: string;
  subtotal: number;
}

/** One shared line: name · barcode · "24 pcs × €1.25 / pcs". */
function shareLine(l10n: AppLocalizations, line: B2bCartItem, currencySymbol?: string | null) {
  const language = l10n.languageCode;
  const { product } = line;
  const piecesPerUnit = product.piecesPerUnit;
  const pieces = formatPackQuantity(ExactDecimal.of(line.quantity).times(piecesPerUnit).toNumber());
  const piecePrice = quvraPiecePriceTextOf(language, quvraPiecePrice(line.price, piecesPerUnit), {
    currencySymbol,
  });
  const parts = [product.name];
  const barcode = product.barcode?.trim() ?? '';
  if (barcode !== '') parts.push(barcode);
  parts.push(`${pieces} ${quvraPieceUnitWord(language)} × ${piecePrice}`);
  return parts.join(' · ');
}

/**
 * The cart as plain text for the share sheet: the seller's title, every line in the checkout in
 * cart order (whatever the search shows), and the subtotal.
 */
export function cartShareText(
  l10n: AppLocalizations,
  { cart, currencySymbol, title, subtotalLabel, subtotal }: CartShareTextInput,
): string {
  const lines: string[] = [];
  if (title !== '') lines.push(title);
  for (const line of cart.items) {
    if (cartItemInCheckout(line)) lines.push(shareLine(l10n, line, currencySymbol));
  }
  const money = QuvraFormatters.money(subtotal, l10n.languageCode, { currencySymbol });
  lines.push(fillPlaceholders(l10n.t('cartShareSubtotal'), { label: subtotalLabel, value: money }));
  return lines.join('\n');
}
