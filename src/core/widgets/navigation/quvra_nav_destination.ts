/** Where a tap in a navigation bar leads; the page that shows the bar decides what it opens. */
export const QuvraNavDestination = {
  home: 'home',
  /** The search and barcode page. */
  scan: 'scan',
  /** The account page. */
  mine: 'mine',
  cart: 'cart',
} as const;
export type QuvraNavDestination = (typeof QuvraNavDestination)[keyof typeof QuvraNavDestination];

/**
 * The index of the first item leading to `destination`; 0 when none does, so a destination the
 * bar does not show highlights its first item.
 */
export function selectedIndexForDestination(
  items: readonly { readonly destination: QuvraNavDestination }[],
  destination: QuvraNavDestination,
): number {
  const index = items.findIndex((item) => item.destination === destination);
  return index < 0 ? 0 : index;
}
