/*
 * Runs the workbook export and the receipt saving of order_actions with Jest fakes handed in
 * through the options argument, so no file is shared and no photo library is touched. Both actions
 * catch their failures and report by snack bar instead of rejecting, which is why the tests await
 * the action and then read the texts the fake messenger recorded. What was passed to the builder,
 * the file share and the gallery is checked on the fakes themselves.
 */
import { appLanguageControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { QuvraGalleryError, type QuvraGallerySaver } from '@/core/platform/gallery_saver_contract';
import { QuvraOverlayController } from '@/core/widgets/overlay/quvra_overlay';
import { B2bMyOrder } from '../data/b2b_my_order_models';
import {
  downloadOrderXlsx,
  orderXlsxFileName,
  orderXlsxMimeType,
  saveBoundaryToGallery,
} from './order_actions';

/**
 * The texts expected below are English, so they hold only while the language controller starts in
 * English.
 */
const l10n = appStore.get(appLanguageControllerProvider).localizations;
const overlay = new QuvraOverlayController();
/**
 * A factory, not one shared object, so that calls recorded in one test never count in another.
 */
const messenger = () => ({
  showSnackBar: jest.fn(),
  hideCurrentSnackBar: jest.fn(),
  clearSnackBars: jest.fn(),
});
/**
 * Gives every text in the order shown. Comparing the whole array also proves that nothing else was
 * said, such as a success after a failure.
 */
const shown = (bar: ReturnType<typeof messenger>) =>
  bar.showSnackBar.mock.calls.map(([snack]) => (snack as { text: string }).text);

describe('workbook export', () => {
  // A number of blanks trims to nothing, so id 77 gives order_77. In "../x y" the slash and the
  // space become "_" while the dots stay, giving ".._x_y".
  it.each([
    ['SO/2024/7', 5, 'SO_2024_7.xlsx'],
    ['   ', 77, 'order_77.xlsx'],
    ['QV501-00001', 1, 'QV501-00001.xlsx'],
    ['../x y', 1, '.._x_y.xlsx'],
  ])('names the order %p (id %p) %p', (orderNumber, id, name) => {
    expect(orderXlsxFileName(B2bMyOrder.fromJson({ id, order_number: orderNumber }))).toBe(name);
  });

  it('builds the workbook in the chosen language, shares it under its name and says so', async () => {
    // The blank number makes the id decide the name, and that one name must reach the file, the
    // share subject and the message alike.
    const order = B2bMyOrder.fromJson({ id: 77, order_number: ' ' });
    const bytes = Uint8Array.from([1, 2, 3]);
    const buildXlsx = jest.fn(async () => bytes);
    const fileShare = { shareFile: jest.fn(async () => undefined) };
    const bar = messenger();
    await downloadOrderXlsx(l10n, order, 'it', null, {
      buildXlsx,
      fileShare,
      messenger: bar,
      overlay,
    });
    // The language code goes to the builder only; the message stays English because it comes from
    // l10n.
    expect(buildXlsx).toHaveBeenCalledWith(order, 'it');
    expect(fileShare.shareFile).toHaveBeenCalledWith(
      { bytes, fileName: 'order_77.xlsx', mimeType: orderXlsxMimeType },
      { subject: 'order_77.xlsx', origin: null },
    );
    expect(shown(bar)).toEqual(['Order exported as order_77.xlsx']);
  });

  // Each row fails one step and leaves the other null. Of the three-line build error only "xlsx
  // encode failed" may reach the buyer.
  it.each([
    ['the build', 'xlsx encode failed\nat line 2\nat line 3', null],
    ['the share', null, 'This browser cannot share'],
  ])(
    'reports a failure of %s with the first line of its reason',
    async (_what, buildFailure, shareFailure) => {
      const bar = messenger();
      await downloadOrderXlsx(l10n, B2bMyOrder.fromJson({ id: 1 }), 'en', null, {
        buildXlsx: async () => {
          if (buildFailure != null) throw new Error(buildFailure);
          return new Uint8Array([1]);
        },
        fileShare: {
          shareFile: async () => {
            if (shareFailure != null) throw new Error(shareFailure);
          },
        },
        messenger: bar,
        overlay,
      });
      // One text only: the action returns from its catch, so the success message cannot follow.
      expect(shown(bar)).toEqual([
        `Unable to share order (${(buildFailure ?? shareFailure)!.split('\n')[0]})`,
      ]);
      expect(bar.hideCurrentSnackBar).toHaveBeenCalled();
    },
  );
});

describe('saving the receipt as a picture', () => {
  const picture = { uri: 'data:image/png;base64,AAAA' };
  // By default every step succeeds and access is already there. Overrides are spread last, so a
  // row names only the step that differs.
  function galleryWith(overrides: Partial<QuvraGallerySaver> = {}) {
    return {
      capturePng: jest.fn(async () => picture),
      hasAccess: jest.fn(async () => true),
      requestAccess: jest.fn(async () => true),
      save: jest.fn(async () => undefined),
      ...overrides,
    };
  }
  // An empty object is enough: the action only compares the view with null and passes it on to
  // capturePng.
  const view = {};

  it('captures at three pixels per point and saves under the app name', async () => {
    const gallery = galleryWith();
    const bar = messenger();
    await saveBoundaryToGallery(l10n, view, () => true, { gallery, messenger: bar, overlay });
    expect(gallery.capturePng).toHaveBeenCalledWith(view, 3);
    // hasAccess answers true, so the && in the action stops before the buyer is asked.
    expect(gallery.requestAccess).not.toHaveBeenCalled();
    expect(gallery.save).toHaveBeenCalledWith(picture, 'quvra_order');
    expect(shown(bar)).toEqual(['Saved to Photos']);
  });

  // The last column counts calls of save, not pictures stored: a refused save still counts 1. A
  // QuvraGalleryError gives the access message whatever its reason, while any other error gives
  // the general one. That row needs the class imported here to be the same one the action tests
  // with instanceof.
  it.each<[string, unknown, Partial<QuvraGallerySaver>, string, number]>([
    ['no view', null, {}, 'Unable to save image', 0],
    ['no picture', view, { capturePng: async () => null }, 'Unable to save image', 0],
    [
      'access refused',
      view,
      { hasAccess: async () => false, requestAccess: async () => false },
      'Photo library access denied',
      0,
    ],
    [
      'access granted when asked',
      view,
      { hasAccess: async () => false, requestAccess: async () => true },
      'Saved to Photos',
      1,
    ],
    [
      'the library refusing the picture',
      view,
      { save: async () => Promise.reject(new QuvraGalleryError('full')) },
      'Photo library access denied',
      1,
    ],
    [
      'a capture failing',
      view,
      { capturePng: async () => Promise.reject(new Error('canvas tainted')) },
      'Unable to save image',
      0,
    ],
  ])('says so for %s', async (_what, target, overrides, message, saves) => {
    const gallery = galleryWith(overrides);
    // An overriding save is a plain function that records no calls. spyOn adds the recording and
    // still runs it, so its rejection reaches the action.
    const save = jest.spyOn(gallery, 'save');
    const bar = messenger();
    await saveBoundaryToGallery(l10n, target, () => true, { gallery, messenger: bar, overlay });
    expect(shown(bar)).toEqual([message]);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  // isMounted is asked after the capture and the access check but before save, so a closed page
  // ends the action silently with the picture dropped.
  it('stores nothing and says nothing once the page has closed', async () => {
    const gallery = galleryWith();
    const bar = messenger();
    await saveBoundaryToGallery(l10n, view, () => false, { gallery, messenger: bar, overlay });
    expect(gallery.save).not.toHaveBeenCalled();
    expect(bar.showSnackBar).not.toHaveBeenCalled();
  });
});
