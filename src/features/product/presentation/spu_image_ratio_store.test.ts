/*
 * Drives the ratio store with a hand-operated image source, so each test decides when a size
 * arrives or fails. The store puts its request in the fake's queue, the test answers or fails it,
 * then waits for the store's promise handlers before reading ratios and listener calls.
 */
import type { ImageSize } from '@/core/platform/image_size_contract';
import { SpuImageRatioStore } from './spu_image_ratio_store';

/** Image sizes answered by hand, in any order. */
class ControlledImages {
  readonly asked: string[] = [];
  /**
   * A queue per address, since an address can be asked for again after a failure.
   */
  private readonly _waiting = new Map<
    string,
    { resolve(size: ImageSize): void; reject(error: Error): void }[]
  >();

  sizeOf = (url: string): Promise<ImageSize> => {
    // Recorded before the promise is made, so a test can check the requests right after calling
    // resolve.
    this.asked.push(url);
    return new Promise((resolve, reject) => {
      this._waiting.set(url, [...(this._waiting.get(url) ?? []), { resolve, reject }]);
    });
  };

  answer(url: string, size: ImageSize): void {
    // Settles the oldest waiting request; does nothing when none is waiting.
    this._waiting.get(url)?.shift()?.resolve(size);
  }

  fail(url: string): void {
    this._waiting.get(url)?.shift()?.reject(new Error('404'));
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the store has handled every answer
 * given before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SpuImageRatioStore', () => {
  it('asks once per address, stores the ratio and tells its listeners once', async () => {
    const images = new ControlledImages();
    const store = new SpuImageRatioStore(images);
    const listener = jest.fn();
    store.addListener(listener);

    store.resolve('a');
    store.resolve('a');
    store.resolve(null);
    store.resolve('');
    // The second "a" is stopped by the pending request, null and the empty string by the address
    // check.
    expect(images.asked).toEqual(['a']);
    expect(store.ratioOf('a')).toBeNull();

    images.answer('a', { width: 300, height: 1200 });
    await settle();
    // 300 / 1200 = 0.25, width over height.
    expect(store.ratioOf('a')).toBe(0.25);
    expect(listener).toHaveBeenCalledTimes(1);
    // Stopped this time by the stored ratio, as the request is no longer pending.
    store.resolve('a');
    expect(images.asked).toEqual(['a']);
  });

  it('forgets a failure and an empty size, so the next resolve asks again', async () => {
    const images = new ControlledImages();
    const store = new SpuImageRatioStore(images);
    const listener = jest.fn();
    store.addListener(listener);

    store.resolve('broken');
    store.resolve('empty');
    images.fail('broken');
    // A zero width would store a ratio of 0, so the store drops the size without raising its
    // version or telling listeners.
    images.answer('empty', { width: 0, height: 40 });
    await settle();
    expect(store.ratioOf('broken')).toBeNull();
    expect(store.ratioOf('empty')).toBeNull();
    expect(listener).not.toHaveBeenCalled();

    store.resolve('broken');
    expect(images.asked).toEqual(['broken', 'empty', 'broken']);
  });
});
