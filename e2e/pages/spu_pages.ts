import type { Page } from 'playwright-core';

import type { AppSession } from '../harness/app_session';
import { e2eConfig } from '../harness/e2e_config';
import { localServer } from '../harness/local_server_control';
import type { Point } from './home_pages';

/** A cart line as the server holds it. */
interface ServerCartLine {
  product_id: number;
  quantity: number;
  remark: string | null;
}

/** Taps with one finger through the browser's own touch input. */
export async function touchTap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Two fingers moving apart (or together) about `centre`. */
export async function touchPinch(
  page: Page,
  centre: Point,
  fromGap: number,
  toGap: number,
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(fromGap),
    });
    for (let i = 1; i <= steps; i++) {
      const gap = fromGap + ((toGap - fromGap) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
      // The fingers' pace, about one move a frame: the gesture reads speed as well as distance.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The product page, its option sheet, the picture viewer and the full-screen video. */
export class SpuPages {
  constructor(private readonly _app: AppSession) {}

  private get _page() {
    return this._app.page;
  }

  part(part: string) {
    return this._app.byTestId(`spuDetail.${part}`);
  }

  sheetPart(part: string) {
    return this._app.byTestId(`spuSheet.${part}`);
  }

  async waitForPage(): Promise<void> {
    await this._app.byTestId('spuDetail').waitFor();
    await this.part('title.name').waitFor();
  }

  async text(part: string): Promise<string> {
    return (await this.part(part).innerText()).trim();
  }

  /** What the add button reads: the pieces in the cart, or nothing. */
  async buttonText(): Promise<string> {
    return (await this.part('add').innerText()).trim();
  }

  async waitForButton(text: string): Promise<void> {
    await this.part('add').getByText(text, { exact: true }).waitFor();
  }

  async cartBadge(): Promise<string> {
    const badge = this._app.byTestId('floatingBottomNav.bar.item.cart.badge');
    if ((await badge.count()) === 0) return '';
    return (await badge.innerText()).trim();
  }

  async bannerText(): Promise<string> {
    const banner = this._app.byTestId('feedback.banner.message');
    await banner.waitFor();
    return banner.innerText();
  }

  /** Waits for a banner with `text`, past any banner of an earlier write still on screen. */
  async waitForBanner(text: string): Promise<void> {
    await this._app.byTestId('feedback.banner.message').getByText(text, { exact: true }).waitFor();
  }

  async selectedDot(): Promise<number | null> {
    for (let index = 0; index < 12; index++) {
      const dot = this.part(`media.dot.${index}`);
      if ((await dot.count()) === 0) return null;
      if ((await dot.getAttribute('aria-selected')) === 'true') return index;
    }
    return null;
  }

  /** The gallery page that fills the gallery's window, by where the pages lie; null between two. */
  async galleryPageInView(): Promise<number | null> {
    return this._page.evaluate(() => {
      const pager = document.querySelector('[data-testid="spuDetail.media.pager"]');
      if (pager == null) return null;
      const left = pager.getBoundingClientRect().left;
      for (let index = 0; ; index++) {
        const page = document.querySelector(`[data-testid="spuDetail.media.page.${index}"]`);
        if (page == null) return null;
        const box = page.getBoundingClientRect();
        if (box.width > 0 && Math.abs(box.left - left) < 1) return index;
      }
    });
  }

  /** The viewer's zoom as the picture's CSS transform reads it: its scale. */
  async viewerScale(): Promise<number> {
    return this._page.evaluate(() => {
      const node = document.querySelector('[data-testid="spuImageViewer.zoom"]');
      if (!(node instanceof HTMLElement)) return -1;
      const matrix = new DOMMatrix(getComputedStyle(node).transform);
      return matrix.a;
    });
  }

  /** The full-screen video's playing position, in seconds, and whether it is paused. */
  async fullscreenVideo(): Promise<{ time: number; paused: boolean } | null> {
    return this._page.evaluate(() => {
      const video = document.querySelector('[data-testid="spuFullscreenVideo"] video');
      return video instanceof HTMLVideoElement
        ? { time: video.currentTime, paused: video.paused }
        : null;
    });
  }

  /** A buyer's cart at a seller for a company, as the server holds it. */
  async serverCart(
    email: string,
    companyId: number,
    scope: { chainId: number; storeId: number },
  ): Promise<ServerCartLine[]> {
    const query = new URLSearchParams({
      email,
      company_id: String(companyId),
      chain_id: String(scope.chainId),
      store_id: String(scope.storeId),
    });
    const reply = await localServer.get<{ cart: { items: ServerCartLine[] } }>(
      `/__test/cart?${query.toString()}`,
    );
    return reply.cart.items.map(({ product_id, quantity, remark }) => ({
      product_id,
      quantity,
      remark: remark ?? null,
    }));
  }
}

/** Adds a seller to an account's suppliers by its invite code, as the invite page would. */
export async function linkSellerByInvite(
  email: string,
  password: string,
  code: string,
): Promise<void> {
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${e2eConfig.serverUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token == null ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: number; data: { token?: string } | null };
  };
  const login = await post('/api/b2b/auth/login', { email, password });
  const token = login.data?.token;
  if (token == null) throw new Error(`cannot sign in as ${email}`);
  const linked = await post('/api/b2b/sellers/validate', { code }, token);
  if (linked.code !== 0) throw new Error(`invite ${code} refused: ${linked.code}`);
}

/** Where a flying picture was on its way, frame by frame, once the page has recorded it. */
interface FlightRecord {
  readonly frames: { x: number; y: number; width: number; height: number }[];
  readonly landed: boolean;
}

/** Starts recording the picture that flies from a card into the product page. */
export async function recordHeroFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record: { frames: DOMRect[]; landed: boolean } = { frames: [], landed: false };
    (window as unknown as { heroFlight: typeof record }).heroFlight = record;
    const watch = () => {
      const flying = document.querySelector('[data-testid="spuHeroFlight"]');
      if (flying != null) record.frames.push(flying.getBoundingClientRect());
      else if (record.frames.length > 0) record.landed = true;
      if (!record.landed) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

export async function heroFlight(page: Page): Promise<FlightRecord> {
  return page.evaluate(() => {
    const record = (window as unknown as { heroFlight?: { frames: DOMRect[]; landed: boolean } })
      .heroFlight;
    return {
      frames: (record?.frames ?? []).map(({ x, y, width, height }) => ({ x, y, width, height })),
      landed: record?.landed ?? false,
    };
  });
}
