import type { Locator, Page } from 'playwright-core';

// The functions below that run in the page are written without destructuring or spreading,
// which the test build would rewrite into helpers the page does not have.

/** Waits until the page has drawn `count` more frames: what the last input set off is on screen. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const step = () => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}

/**
 * Waits until the element has kept its place and size for `frames` frames in a row: it has
 * finished sliding, growing or settling.
 */
export async function untilStill(locator: Locator, frames = 4): Promise<void> {
  await locator.waitFor();
  const element = await locator.elementHandle();
  if (element == null) throw new Error('the element left the screen');
  await locator.page().waitForFunction(
    (arg) => {
      const box = arg.element.getBoundingClientRect();
      const key = [box.x, box.y, box.width, box.height].join(',');
      const seen = arg.element as unknown as { e2eStill?: { key: string; frames: number } };
      if (seen.e2eStill == null || seen.e2eStill.key !== key) {
        seen.e2eStill = { key, frames: 0 };
        return false;
      }
      seen.e2eStill.frames += 1;
      return seen.e2eStill.frames >= arg.frames;
    },
    { element, frames },
    { polling: 'raf' },
  );
}

/**
 * Waits until nothing on the page has scrolled for `frames` frames in a row: a wheel's scroll
 * has run out and the lists have caught up with where it stopped.
 */
export async function untilScrollingStops(page: Page, frames = 6): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { e2eScroll?: { moved: boolean; frames: number } };
    if (seen.e2eScroll == null) {
      const state = { moved: false, frames: 0 };
      seen.e2eScroll = state;
      document.addEventListener('scroll', () => (state.moved = true), {
        capture: true,
        passive: true,
      });
    }
    seen.e2eScroll.moved = false;
    seen.e2eScroll.frames = 0;
  });
  await page.waitForFunction(
    (need) => {
      const state = (window as unknown as { e2eScroll: { moved: boolean; frames: number } })
        .e2eScroll;
      if (state.moved) {
        state.moved = false;
        state.frames = 0;
        return false;
      }
      state.frames += 1;
      return state.frames >= need;
    },
    frames,
    { polling: 'raf' },
  );
}

/**
 * Reads `read` once a frame until `ok` accepts what it gives, and gives that; fails with `what`
 * when the screen never gets there.
 */
export async function eventually<T>(
  page: Page,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 5_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await nextFrames(page, 1);
  }
}

/**
 * Waits until what is on screen has stood still for `frames` frames in a row: nothing slides,
 * grows or fades any more and every picture on screen has loaded. Fails naming what still moves.
 */
export async function untilScreenStill(page: Page, frames = 6): Promise<void> {
  try {
    await page.waitForFunction(
      (need) => {
        const parts: string[] = [];
        const moving: string[] = [];
        const onScreen = (place: DOMRect) =>
          place.width > 0 &&
          place.height > 0 &&
          place.bottom > 0 &&
          place.right > 0 &&
          place.top < window.innerHeight &&
          place.left < window.innerWidth;
        // Pictures on screen: one further down may wait to be scrolled to before it loads.
        const pictures = document.images;
        for (let i = 0; i < pictures.length; i++) {
          if (onScreen(pictures[i].getBoundingClientRect()) && !pictures[i].complete) {
            moving.push('a picture loading');
          }
        }
        const seen = window as unknown as {
          e2eScreen?: { boxes: Record<string, string>; frames: number; moving: string[] };
        };
        const last = seen.e2eScreen == null ? {} : seen.e2eScreen.boxes;
        const boxes: Record<string, string> = {};
        const nodes = document.querySelectorAll('[data-testid]');
        for (let i = 0; i < nodes.length; i++) {
          const node = nodes[i] as HTMLElement;
          const place = node.getBoundingClientRect();
          if (!onScreen(place)) continue;
          const id = node.getAttribute('data-testid') + '#' + i;
          const key = [place.x, place.y, place.width, place.height, node.style.opacity].join(',');
          boxes[id] = key;
          parts.push(id);
          if (last[id] !== key) moving.push(id);
        }
        const still = moving.length === 0 && seen.e2eScreen != null;
        seen.e2eScreen = {
          boxes,
          frames: still ? seen.e2eScreen!.frames + 1 : 0,
          moving: moving.slice(0, 8),
        };
        return seen.e2eScreen.frames >= need;
      },
      frames,
      { polling: 'raf', timeout: 10_000 },
    );
  } catch (error) {
    const moving = await page.evaluate(
      () => (window as unknown as { e2eScreen?: { moving: string[] } }).e2eScreen?.moving ?? [],
    );
    throw new Error(
      `the screen does not stand still, moving: ${moving.join(', ')}; ${String(error)}`,
    );
  } finally {
    await page.evaluate(() => {
      delete (window as unknown as { e2eScreen?: unknown }).e2eScreen;
    });
  }
}
