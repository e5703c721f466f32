/**
 * @jest-environment ./test/native_dom_environment.js
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { type HardwareBackPressEvent, hardwareBackPress } from '../../../../test/system_back';
import { MemoryPreferences } from '../../../../test/fakes/memory_storage';
import { AppLanguageController } from '../../i18n/app_language_controller';
import { AppLanguageScope } from '../../i18n/app_language_scope';
import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import { showQuvraQuantityDialog } from '../quantity/quvra_quantity_dialog';
import { showQuvraRemarkSheet } from '../remark/quvra_remark_sheet';
import { showQuvraFieldFilterSheet } from '../search/quvra_field_filter_sheet';
import { QuvraLanguageSheet } from '../language/quvra_language_sheet';
import { runWithQuvraBlockingLoading } from '../loading/quvra_blocking_loading';

/**
 * Assigned before each test, so the openers below must read it when they are called, not when the
 * tests are declared.
 */
let overlay: QuvraOverlayController;

beforeEach(() => {
  overlay = new QuvraOverlayController();
  const language = new AppLanguageController({
    preferences: new MemoryPreferences(),
    readDeviceLocale: () => null,
  });
  render(
    <AppLanguageScope controller={language}>
      <QuvraOverlayHost controller={overlay} />
    </AppLanguageScope>,
  );
});

// Takes out the input that `pressInFocusedField` appends and leaves in the body, so a later test
// starts without an old field holding the focus.
afterEach(() => document.body.replaceChildren());

/**
 * Presses a key in a focused text field of the page. Like the browser build's fields, the field
 * keeps its key events from bubbling up to the document.
 */
function pressInFocusedField(key: string): KeyboardEvent {
  const field = document.createElement('input');
  // With propagation stopped here, a listener on the document hears the key only in its capture
  // phase.
  field.addEventListener('keydown', (event) => event.stopPropagation());
  // The field must be in the document before `focus()`, because a detached element cannot take the
  // focus.
  document.body.append(field);
  field.focus();
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false even when a handler took the key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    field.dispatchEvent(event);
  });
  return event;
}

/**
 * Tells a pending promise from one that resolved with undefined: the first gives `undefined`, the
 * second `{ value: undefined }`. The empty async `act` lets queued promise callbacks and React
 * updates run before the result is read.
 */
const settled = async <T,>(promise: Promise<T>) => {
  let result: { value: T } | undefined;
  void promise.then((value) => (result = { value }));
  await act(async () => undefined);
  return result;
};

describe('Escape in the browser', () => {
  // Each row holds a name for the test title, the test ID to look for and an opener. The openers
  // are functions because this table is built while the tests are declared, before `beforeEach`
  // has created `overlay`.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the quantity dialog', 'quantityDialog', () => showQuvraQuantityDialog(2, { overlay })],
    ['the remark sheet', 'remarkSheet', () => showQuvraRemarkSheet('Ring twice', { overlay })],
    [
      'the field filter sheet',
      'fieldFilterSheet',
      () => showQuvraFieldFilterSheet([{ value: 'name', label: 'Name' }], 'name', { overlay }),
    ],
    [
      'the language sheet',
      'languageSheet',
      () =>
        QuvraLanguageSheet.show({
          options: [{ code: 'en', label: 'English' }],
          onSelected: () => undefined,
          searchHint: 'Search',
          selectedCode: 'en',
          title: 'Language',
          overlay,
          testID: 'languageSheet',
        }),
    ],
  ])('closes %s without an answer while its text field has the focus', async (_, id, open) => {
    let answer!: Promise<unknown>;
    // Opening inside `act` renders the dialog before the next query; the promise is kept aside, as
    // it stays pending until the dialog closes.
    act(() => {
      answer = open();
    });
    expect(screen.getByTestId(id)).toBeTruthy();

    const event = pressInFocusedField('Escape');

    // The wrapper matters here: `{ value: undefined }` says the dialog has answered with nothing,
    // while a bare `undefined` would mean the caller is still waiting.
    expect(await settled(answer)).toEqual({ value: undefined });
    expect(screen.queryByTestId(id)).toBeNull();
    expect(event.defaultPrevented).toBe(true);
  });

  it('closes only the newest dialog, and other keys close nothing', async () => {
    let quantity!: Promise<number | undefined>;
    let remark!: Promise<string | undefined>;
    // Two separate `act` calls mount the quantity dialog first, which makes the remark sheet the
    // newest when the key arrives.
    act(() => {
      quantity = showQuvraQuantityDialog(2, { overlay });
    });
    act(() => {
      remark = showQuvraRemarkSheet('', { overlay });
    });

    expect(pressInFocusedField('Enter').defaultPrevented).toBe(false);
    pressInFocusedField('Escape');
    expect(await settled(remark)).toEqual({ value: undefined });
    // A bare `undefined` from `settled` means still pending: the first Escape answered the sheet
    // and left the dialog beneath it waiting.
    expect(await settled(quantity)).toBeUndefined();
    expect(screen.getByTestId('quantityDialog')).toBeTruthy();

    pressInFocusedField('Escape');
    expect(await settled(quantity)).toEqual({ value: undefined });
    // With no dialog open the key is left to the page.
    expect(pressInFocusedField('Escape').defaultPrevented).toBe(false);
  });

  it('is held by a blocking mask over the dialog, and reaches the dialog once the mask is gone', async () => {
    let quantity!: Promise<number | undefined>;
    act(() => {
      quantity = showQuvraQuantityDialog(2, { overlay });
    });
    // `finish` takes the resolver of the task's promise, so the test decides how long the blocking
    // work, and with it the mask, lasts.
    let finish!: () => void;
    let task!: Promise<void>;
    act(() => {
      task = runWithQuvraBlockingLoading(() => new Promise<void>((done) => (finish = done)), {
        overlay,
      });
    });
    expect(screen.getByTestId('blockingLoading.mask')).toBeTruthy();

    // The key counts as handled although nothing closes, so it does not fall through to the page
    // or to the dialog under the mask.
    expect(pressInFocusedField('Escape').defaultPrevented).toBe(true);
    expect(await settled(quantity)).toBeUndefined();
    expect(screen.getByTestId('quantityDialog')).toBeTruthy();

    // Awaiting the task inside `act` lets the mask's removal render before the next query looks
    // for it.
    await act(async () => {
      finish();
      await task;
    });
    expect(screen.queryByTestId('blockingLoading.mask')).toBeNull();
    pressInFocusedField('Escape');
    expect(await settled(quantity)).toEqual({ value: undefined });
  });
});

describe("a phone's back button", () => {
  it('closes the newest dialog first and leaves the press to the navigator once none is open', async () => {
    // Plays the part of the platform's listener list, in order of registration.
    const handlers: ((event: HardwareBackPressEvent) => boolean | undefined)[] = [];
    // The spy is in place before this test opens a dialog, so a handler registered on opening
    // lands in `handlers`.
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    // Calls the last registered handler, as React Native asks the newest one first. No handler, or
    // one that returns nothing, counts as a press not taken.
    const press = () => {
      let taken: boolean | null | undefined;
      act(() => {
        taken = handlers[handlers.length - 1]?.(hardwareBackPress());
      });
      return taken ?? false;
    };
    try {
      let quantity!: Promise<number | undefined>;
      let remark!: Promise<string | undefined>;
      act(() => {
        quantity = showQuvraQuantityDialog(2, { overlay });
      });
      act(() => {
        remark = showQuvraRemarkSheet('', { overlay });
      });

      expect(press()).toBe(true);
      expect(await settled(remark)).toEqual({ value: undefined });
      expect(screen.getByTestId('quantityDialog')).toBeTruthy();
      expect(press()).toBe(true);
      expect(await settled(quantity)).toEqual({ value: undefined });
      // Both dialogs are gone, so false hands the press on to whatever comes next, such as the
      // navigator.
      expect(press()).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave `BackHandler` mocked for later tests.
      addListener.mockRestore();
    }
  });
});
