import type { ElementHandle, Locator } from 'playwright-core';

/**
 * The cell of a recycling list that holds `card` now. The list hands the cell to other items as
 * it scrolls, so it tells what a reused card shows.
 */
export async function listCellOf(card: Locator): Promise<ElementHandle<Element>> {
  const cell = await card.evaluateHandle((node) => node.parentElement!);
  return cell as ElementHandle<Element>;
}
