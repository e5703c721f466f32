import type { AppSession } from '../harness/app_session';
import { localServer } from '../harness/local_server_control';
import { touchDrag } from './home_pages';
import { untilStill } from '../harness/screen_waits';

/** An order the server created through checkout, with what was asked for it. */
export interface ServerCheckoutOrder {
  id: number;
  company_id: number;
  idempotency_key: string | null;
  request: Record<string, unknown> & { lines: Record<string, unknown>[] };
  order: Record<string, unknown>;
  payment_plan: Record<string, unknown>[] | null;
}

/** The pages of the road from the cart to the order summary. */
const checkoutRoadPages = [
  'cart.page',
  'checkoutDelivery.page',
  'checkoutOrder.page',
  'paymentCondition.page',
  'orderSummary.page',
];

/** The checkout screens: the order review, the address list, payment terms and the summary. */
export class CheckoutPages {
  constructor(private readonly _app: AppSession) {}

  get orderPage() {
    return this._app.byTestId('checkoutOrder.page');
  }

  line(skuId: number) {
    return this._app.byTestId(`checkoutOrder.line.${skuId}`);
  }

  linePart(skuId: number, part: string) {
    return this._app.byTestId(`checkoutOrder.line.${skuId}.${part}`);
  }

  /** From the cart's checkout button through the delivery step to the order review. */
  async openFromCart(method: 'vendorDelivery' | 'expressShipping' | 'selfPickup'): Promise<void> {
    await this._app.byTestId('cart.summaryBar.checkout').click();
    try {
      await this._app.byTestId(`checkoutDelivery.card.${method}`).click({ timeout: 8000 });
    } catch (error) {
      await this._app.screenshot('dbg_delivery');
      throw error;
    }
    await this.orderPage.waitFor();
    await this._app.byTestId('checkoutOrder.items.count').waitFor();
  }

  /** Slides a row of `testId` sideways: `left` uncovers its end actions, `right` its start ones. */
  async swipe(testId: string, direction: 'left' | 'right'): Promise<void> {
    const box = await this._app.byTestId(testId).boundingBox();
    if (box == null) throw new Error(`${testId} is not on screen`);
    const y = box.y + Math.min(box.height / 2, 50);
    const [from, to] = direction === 'left' ? [300, 80] : [60, 280];
    await touchDrag(this._app.page, { x: from, y }, { x: to, y }, { steps: 10, stepMs: 16 });
  }

  async slideAction(testId: string, direction: 'left' | 'right', action: string): Promise<void> {
    await this.swipe(testId, direction);
    const button = this._app.byTestId(`${testId}.action.${action}`);
    // The row has settled open once its action stops moving.
    await untilStill(button);
    await button.click();
  }

  async writeRemark(text: string): Promise<void> {
    await this._app.byTestId('remarkSheet.input').fill(text);
    await this._app.byTestId('remarkSheet.confirm').click();
    await this._app.byTestId('remarkSheet.input').waitFor({ state: 'detached' });
  }

  async snackText(text: string): Promise<void> {
    await this._app.byTestId('snackBar').getByText(text).first().waitFor();
  }

  /** Confirm on the review page, then Confirm in the review dialog. */
  async confirmAndReview(): Promise<void> {
    await this._app.byTestId('checkoutOrder.confirm').click();
    await this._app.byTestId('checkoutReview.confirm').click();
  }

  /** Taps a button of the order summary and waits until the summary has gone. */
  async leaveSummary(button: 'viewOrder' | 'continueShopping'): Promise<void> {
    await this._app.byTestId(`orderSummary.${button}`).click();
    await this._app.byTestId('orderSummary.page').waitFor({ state: 'detached' });
  }

  /** Nothing of the checkout road is left on the stack, above or beneath what the buyer sees. */
  async expectCheckoutGone(): Promise<void> {
    for (const page of checkoutRoadPages) {
      await this._app.byTestId(page).waitFor({ state: 'detached' });
    }
  }

  async serverOrders(): Promise<ServerCheckoutOrder[]> {
    return localServer.get<ServerCheckoutOrder[]>('/__test/orders');
  }
}
