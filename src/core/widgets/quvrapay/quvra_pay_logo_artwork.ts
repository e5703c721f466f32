/**
 * The payment-method pictures of the pay card, as SVG documents keyed by their asset paths. Each
 * is drawn on a 40 x 26 canvas.
 */
import { AppColors } from '@/core/theme/app_colors';

/**
 * `as const` keeps each path as a literal type. Without it the values would widen to `string`, and
 * the artwork table below could miss a picture without a type error. The paths serve as lookup
 * keys; the drawings themselves are strings in this module.
 */
export const QuvraPayLogoAsset = {
  mastercard: 'assets/images/quvrapay/mastercard.svg',
  visa: 'assets/images/quvrapay/visa.svg',
  sepa: 'assets/images/quvrapay/sepa.svg',
  applePay: 'assets/images/quvrapay/apple_pay.svg',
  paypal: 'assets/images/quvrapay/paypal.svg',
  wechatPay: 'assets/images/quvrapay/wechat_pay.svg',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the union of
 * their paths. A path added to the object joins the union by itself.
 */
export type QuvraPayLogoAsset = (typeof QuvraPayLogoAsset)[keyof typeof QuvraPayLogoAsset];

/**
 * Puts the body in as it stands, without escaping, so it has to be well-formed SVG. The view box
 * equals the stated size, which makes x 20 and y 13 the centre.
 */
const canvas = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="26" viewBox="0 0 40 26">${body}</svg>`;

/**
 * A whole attribute with its own quotes, to be placed inside a `<text>` tag. The family that gets
 * used can differ by device, and so can the word's width; `text-anchor="middle"` keeps the words
 * centred on their x regardless.
 */
const font = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * The `Record` type demands a drawing for each path. Later shapes paint over earlier ones, so
 * order matters: in the first entry the circles around x 15.5 and 24.5 with radius 8 cross at x
 * 20, about 6.6 above and below y 13, and the last path fills that lens from 6.4 down to 19.6. In
 * the two-coloured word both `tspan` parts sit in one `<text>`, so they are centred as one word.
 */
export const quvraPayLogoArtwork: Record<QuvraPayLogoAsset, string> = {
  [QuvraPayLogoAsset.mastercard]: canvas(
    `<circle cx="15.5" cy="13" r="8" fill="${AppColors.scarlet}"/>` +
      `<circle cx="24.5" cy="13" r="8" fill="${AppColors.amber}"/>` +
      `<path d="M20 6.4a8 8 0 0 1 0 13.2 8 8 0 0 1 0-13.2z" fill="${AppColors.tangerine}"/>`,
  ),
  [QuvraPayLogoAsset.visa]: canvas(
    `<text x="20" y="17.6" text-anchor="middle" ${font} font-size="13" font-weight="800" font-style="italic" fill="${AppColors.deepNavy}">VISA</text>`,
  ),
  [QuvraPayLogoAsset.sepa]: canvas(
    `<text x="17" y="17" text-anchor="middle" ${font} font-size="11" font-weight="800" font-style="italic" fill="${AppColors.navy}">SEPA</text>` +
      `<path d="M31 8.5l3.5 4.5-3.5 4.5" fill="none" stroke="${AppColors.gold}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [QuvraPayLogoAsset.applePay]: canvas(
    `<rect x="1" y="3" width="38" height="20" rx="4" fill="${AppColors.grey11}"/>` +
      `<circle cx="10.5" cy="14.2" r="3.6" fill="${AppColors.surface}"/>` +
      `<path d="M10.6 10.4c.3-1.4 1.2-2.2 2.4-2.4-.2 1.3-1 2.2-2.4 2.4z" fill="${AppColors.surface}"/>` +
      `<text x="25" y="17" text-anchor="middle" ${font} font-size="9.5" font-weight="600" fill="${AppColors.surface}">Pay</text>`,
  ),
  [QuvraPayLogoAsset.paypal]: canvas(
    `<text x="20" y="16.8" text-anchor="middle" ${font} font-size="10.5" font-weight="800" font-style="italic">` +
      `<tspan fill="${AppColors.slateNavy}">Pay</tspan><tspan fill="${AppColors.skyBlue}">Pal</tspan></text>`,
  ),
  [QuvraPayLogoAsset.wechatPay]: canvas(
    `<ellipse cx="9.5" cy="11.5" rx="6" ry="5" fill="${AppColors.leafGreen}"/>` +
      `<ellipse cx="14" cy="15.2" rx="4.6" ry="3.8" fill="${AppColors.leafGreen}" stroke="${AppColors.surface}" stroke-width="1"/>` +
      `<text x="29" y="16.6" text-anchor="middle" ${font} font-size="9" font-weight="700" fill="${AppColors.leafGreen}">Pay</text>`,
  ),
};

/** A dark badge with a white lower-case wordmark inside coloured corner marks. */
export const quvraPayBankBadgeSvg = canvas(
  `<rect width="40" height="26" fill="${AppColors.surface}"/>` +
    `<rect x="5" y="5" width="30" height="16" rx="3" fill="${AppColors.grey1E}"/>` +
    `<text x="20" y="16.2" text-anchor="middle" ${font} font-size="8.5" font-weight="700" fill="${AppColors.surface}">epay</text>` +
    `<path d="M2 7V2h5" fill="none" stroke="${AppColors.violet}" stroke-width="1.6"/>` +
    `<path d="M33 2h5v5" fill="none" stroke="${AppColors.magenta}" stroke-width="1.6"/>` +
    `<path d="M38 19v5h-5" fill="none" stroke="${AppColors.yellow}" stroke-width="1.6"/>` +
    `<path d="M7 24H2v-5" fill="none" stroke="${AppColors.violet}" stroke-width="1.6"/>`,
);

/** A pink badge with a near-black wordmark. */
export const quvraPayLaterBadgeSvg = canvas(
  `<rect x="1" y="4" width="38" height="18" rx="5" fill="${AppColors.pink}"/>` +
    `<text x="20" y="16.4" text-anchor="middle" ${font} font-size="9" font-weight="800" fill="${AppColors.jet}">later.</text>`,
);
