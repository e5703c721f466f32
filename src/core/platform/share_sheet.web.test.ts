/*
 * Runs the browser share sheet against a fake `navigator` and checks both what reaches `share` and
 * how the returned promise settles. The sheet reads the global at call time, so swapping it before
 * each test is enough even though the module is imported once. Tests put their own `share` on the
 * common `target`, and the cleanup removes it again so that none leaks into the next test.
 */
import { quvraShareSheet } from './share_sheet.web';

describe('the browser build’s share sheet', () => {
  const target: { share?: unknown } = {};
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: target, configurable: true });
  });
  afterEach(() => {
    delete target.share;
    // Without an own `navigator` beforehand there is no descriptor to put back, so the property is
    // deleted.
    if (original == null) Reflect.deleteProperty(globalThis, 'navigator');
    else Object.defineProperty(globalThis, 'navigator', original);
  });

  it('hands the text and the subject as title to the browser', async () => {
    const share = jest.fn(async () => undefined);
    target.share = share;
    await quvraShareSheet.shareText('two\nlines', { subject: 'Acme' });
    expect(share).toHaveBeenCalledWith({ text: 'two\nlines', title: 'Acme' });
  });

  it('sends no title for an empty subject', async () => {
    const share = jest.fn(async () => undefined);
    target.share = share;
    await quvraShareSheet.shareText('text', { subject: '' });
    expect(share).toHaveBeenCalledWith({ text: 'text' });
  });

  it.each<[string, unknown, boolean]>([
    ['fails where the browser has no sheet', undefined, true],
    ['passes a refusal on', jest.fn(async () => Promise.reject(new Error('NotAllowed'))), true],
    [
      'takes a sheet closed without a choice as done',
      jest.fn(async () =>
        Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
      ),
      false,
    ],
  ])('%s', async (_, share, fails) => {
    target.share = share;
    // Both outcomes become plain strings, so one assertion serves rows that must reject and rows
    // that must resolve.
    const outcome = quvraShareSheet.shareText('text').then(
      () => 'done',
      () => 'failed',
    );
    await expect(outcome).resolves.toBe(fails ? 'failed' : 'done');
  });
});
