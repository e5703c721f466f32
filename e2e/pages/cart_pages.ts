import type { AppSession } from '../harness/app_session';
import { type LoggedRequest, localServer } from '../harness/local_server_control';
import { HomePages, touchDrag } from './home_pages';
import type { SignInPages } from './sign_in_pages';
import { untilStill } from '../harness/screen_waits';

interface ServerCartLine {
  id: number;
  product_id: number;
  quantity: number;
  selected: boolean;
  remark: string | null;
}

export interface SellerOfCart {
  chainId: number;
  storeId: number;
}

export const verdi: SellerOfCart = { chainId: 1, storeId: 11 };
export const lumen: SellerOfCart = { chainId: 2, storeId: 21 };

/** The cart tab: the seller strip, one seller's lines, their slides, and the summary bar. */
export class CartPages {
  constructor(private readonly _app: AppSession) {}

  get page() {
    return this._app.byTestId('cart.page');
  }

  /** Opens the cart from the home screen's bottom bar. */
  async openFromHome(): Promise<void> {
    await this._app.byTestId('mainBottomNav.item.cart').click();
    await this.page.waitFor();
  }

  /** Fills a buyer's cart at `seller`, then signs the buyer in and waits for the home page's sellers. */
  async signInWithCart(
    signIn: SignInPages,
    email: string,
    password: string,
    companyId: number,
    seller: SellerOfCart,
    lines: { product_id: number; quantity: number }[],
  ): Promise<void> {
    await this.fillCart(email, companyId, seller, lines);
    await signIn.signIn(email, password);
    await new HomePages(this._app).waitForCards();
  }

  /** Opens the cart from the home screen on `seller`'s lines, once the line of `skuId` is there. */
  async openSellerFromHome(seller: SellerOfCart, skuId: number): Promise<void> {
    await this.openFromHome();
    const strip = this._app.byTestId(`cart.sellers.${seller.chainId}_${seller.storeId}`);
    // The seller shown already has its button disabled.
    if ((await strip.count()) > 0 && (await strip.isEnabled())) await strip.click();
    await this.line(skuId).waitFor();
  }

  line(skuId: number) {
    return this._app.byTestId(`cart.line.${skuId}`);
  }

  linePart(skuId: number, part: string) {
    return this._app.byTestId(`cart.line.${skuId}.${part}`);
  }

  async pieces(skuId: number): Promise<string> {
    return this.linePart(skuId, 'stepper.value').innerText();
  }

  async waitForPieces(skuId: number, pieces: string): Promise<void> {
    await this.linePart(skuId, 'stepper.value').getByText(pieces, { exact: true }).waitFor();
  }

  /** A thumb sliding a line sideways: `left` uncovers remark and buy, `right` delete. */
  async swipe(skuId: number, direction: 'left' | 'right'): Promise<void> {
    const box = await this.line(skuId).boundingBox();
    if (box == null) throw new Error(`line ${skuId} is not on screen`);
    const y = box.y + Math.min(box.height / 2, 60);
    const [from, to] = direction === 'left' ? [300, 80] : [60, 280];
    await touchDrag(this._app.page, { x: from, y }, { x: to, y }, { steps: 10, stepMs: 16 });
  }

  /** Slides the line open and taps one of its actions: delete, remark or buy. */
  async slideAction(skuId: number, action: 'delete' | 'remark' | 'buy'): Promise<void> {
    await this.swipe(skuId, action === 'delete' ? 'right' : 'left');
    const button = this.linePart(skuId, `action.${action}`);
    // The row has settled open once its action stops moving.
    await untilStill(button);
    await button.click();
  }

  async search(text: string): Promise<void> {
    await this._app.byTestId('cart.search.input').fill(text);
  }

  shownLines() {
    return this._app.page.locator('[data-testid^="cart.line."][data-testid$=".name"]');
  }

  async bannerText(): Promise<string> {
    const banner = this._app.byTestId('feedback.banner.message');
    await banner.waitFor();
    return banner.innerText();
  }

  async waitForBanner(text: string): Promise<void> {
    await this._app.byTestId('feedback.banner.message').getByText(text).waitFor();
  }

  /** What the server holds for a buyer's company at a seller. */
  async serverLines(email: string, companyId: number, seller = verdi): Promise<ServerCartLine[]> {
    const query = new URLSearchParams({
      email,
      company_id: String(companyId),
      chain_id: String(seller.chainId),
      store_id: String(seller.storeId),
    });
    const reply = await localServer.get<{ cart: { items: ServerCartLine[] } }>(
      `/__test/cart?${query.toString()}`,
    );
    return reply.cart.items;
  }

  /** Fills a buyer's cart at a seller, replacing what it held. */
  async fillCart(
    email: string,
    companyId: number,
    seller: SellerOfCart,
    lines: { product_id: number; quantity: number; selected?: boolean }[],
  ): Promise<void> {
    await localServer.post('/__test/cart', {
      email,
      company_id: companyId,
      chain_id: seller.chainId,
      store_id: seller.storeId,
      lines,
    });
  }

  /** The bodies of the line changes the server received, oldest first. */
  async lineUpdates(): Promise<unknown[]> {
    const requests: LoggedRequest[] = await localServer.requests('/api/b2b/cart/items/', 'PUT');
    return requests.map((request) => request.body);
  }
}
