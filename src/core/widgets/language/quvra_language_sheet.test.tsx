/*
 * Checks the searchable language sheet at three levels: the filter function alone, the sheet
 * opened through `QuvraLanguageSheet.show`, and the app's language picker that switches a real
 * `AppLanguageController`. The sheet cases render an overlay host next to a translated title, open
 * the sheet in that overlay and press rows by test id. The promise from opening is kept and
 * awaited only after the press, since it completes when the sheet closes. Preferences live in
 * memory, so a test can read what was saved or make saving fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLanguages, type QuvraLanguageOption } from '../../i18n/app_language';
import { AppLanguageController } from '../../i18n/app_language_controller';
import { AppLanguageScope, useAppLocalizations } from '../../i18n/app_language_scope';
import { AppLocalizations } from '../../i18n/app_localizations';
import { AppTextTableStore } from '../../i18n/app_text_table_store';
import type { PreferencesStore } from '../../platform/preferences';
import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import { showQuvraAppLanguageSheet } from './quvra_app_language_sheet';
import { QuvraLanguageSheet, filterQuvraLanguageOptions } from './quvra_language_sheet';

const languages = AppLanguages.sheetOptions;

const codesOf = (options: readonly { code: string }[]) => options.map((option) => option.code);

/**
 * Keeps preferences in a map that the caller can also read through `values`. A missing key reads
 * as null.
 */
function memoryPreferences(): PreferencesStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * Puts a translated text beside the overlay host, under one language scope. The title shows
 * whether labels outside the sheet follow a switch, and the host is where the sheet and the
 * feedback banner appear.
 */
function renderHost(controller: AppLanguageController, overlay: QuvraOverlayController) {
  function Title(): ReactElement {
    return <Text testID="page.title">{useAppLocalizations().t('continueWithEmail')}</Text>;
  }
  return render(
    <AppLanguageScope controller={controller}>
      <Title />
      <QuvraOverlayHost controller={overlay} />
    </AppLanguageScope>,
  );
}

/**
 * The codes of the listed rows, in the order shown. The pattern ends right after the code, so the
 * check mark's id, such as `languageSheet.option.it.check`, is not counted as a row.
 */
const rowLabels = () =>
  screen
    .queryAllByTestId(/^languageSheet\.option\.[a-z]+$/)
    .map((row) => String(row.props.testID).split('.').pop());

describe('filterQuvraLanguageOptions', () => {
  // Blank texts list everything, because the query is trimmed before it is compared. The trimmed,
  // lower-cased query may match anywhere in a label: `sh` is found inside the English label and in
  // no other label or code.
  it.each<[string, string[]]>([
    ['', ['en', 'it', 'es', 'pl', 'cs', 'zh']],
    ['   ', ['en', 'it', 'es', 'pl', 'cs', 'zh']],
    ['ital', ['it']],
    ['ESPA', ['es']],
    // Found by the code alone: neither label contains it.
    ['  CS  ', ['cs']],
    [' ZH', ['zh']],
    ['sh', ['en']],
    ['xyz', []],
  ])('%j lists %j in the given order', (query, expected) => {
    expect(codesOf(filterQuvraLanguageOptions(languages, query))).toEqual(expected);
  });

  // The filter reads nothing but `code` and `label`. Here `product` matches `Product Name`
  // whatever the case, and an empty list gives an empty result.
  it('serves any coded list, not only the app languages', () => {
    const fields = [
      { code: 'name', label: 'Product Name' },
      { code: 'barcode', label: 'Barcode' },
    ];
    expect(filterQuvraLanguageOptions(fields, 'product')).toEqual([fields[0]]);
    expect(filterQuvraLanguageOptions([], 'a')).toEqual([]);
  });
});

describe('QuvraLanguageSheet.show', () => {
  // Opens the sheet and hands back its promise while it is still pending. The callback given to
  // `act` returns nothing on purpose: if it returned the promise, `act` would wait for a sheet
  // that closes only after a later press.
  const open = (
    overlay: QuvraOverlayController,
    onSelected: (option: QuvraLanguageOption) => void,
    selectedCode = 'it',
  ) => {
    let done: Promise<void> | undefined;
    act(() => {
      done = QuvraLanguageSheet.show({
        onSelected,
        options: languages,
        searchHint: 'Search Language',
        selectedCode,
        title: 'Language',
        overlay,
      });
    });
    return done!;
  };

  it('filters as the user types, keeps the selected row in place and marks it', () => {
    const overlay = new QuvraOverlayController();
    renderHost(new AppLanguageController({ preferences: memoryPreferences() }), overlay);
    // This sheet stays open to the end of the test, so its promise is deliberately not awaited.
    void open(overlay, jest.fn());

    expect(screen.getByTestId('languageSheet.title')).toHaveTextContent('Language');
    expect(rowLabels()).toEqual(['en', 'it', 'es', 'pl', 'cs', 'zh']);
    expect(screen.getByTestId('languageSheet.option.it.check')).toBeTruthy();
    expect(screen.queryByTestId('languageSheet.option.en.check')).toBeNull();

    // The blanks and capitals are dropped, leaving `pl`. The selected Italian row is filtered out
    // like any other; being selected does not keep it listed.
    fireEvent.changeText(screen.getByTestId('languageSheet.search.input'), ' PL ');
    expect(rowLabels()).toEqual(['pl']);
    fireEvent.changeText(screen.getByTestId('languageSheet.search.input'), 'nothing');
    expect(rowLabels()).toEqual([]);
    expect(screen.getByTestId('languageSheet.search')).toBeTruthy();
  });

  it('closes first and then reports the tapped option once', async () => {
    const overlay = new QuvraOverlayController();
    renderHost(new AppLanguageController({ preferences: memoryPreferences() }), overlay);
    // Notes how many overlay entries are open at the moment the choice is reported. A single 0
    // shows that the sheet had already left the overlay, so a caller may open something else from
    // the callback.
    const openWhenCalled: number[] = [];
    const onSelected = jest.fn(() => {
      openWhenCalled.push(overlay.entries.length);
    });
    const done = open(overlay, onSelected);

    fireEvent.press(screen.getByTestId('languageSheet.option.es'));
    await act(() => done);

    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith({ code: 'es', label: 'Español' });
    expect(openWhenCalled).toEqual([0]);
    expect(screen.queryByTestId('languageSheet')).toBeNull();
  });

  // Both ways out close the overlay without a result, and `show` reports a choice only when there
  // is one. The promise still completes, so callers waiting for it are not left hanging.
  it.each(['languageSheet.close', 'languageSheet.barrier'])(
    'closing by %s completes without a choice',
    async (testID) => {
      const overlay = new QuvraOverlayController();
      renderHost(new AppLanguageController({ preferences: memoryPreferences() }), overlay);
      const onSelected = jest.fn();
      const done = open(overlay, onSelected);

      fireEvent.press(screen.getByTestId(testID));
      await act(() => done);

      expect(onSelected).not.toHaveBeenCalled();
      expect(screen.queryByTestId('languageSheet')).toBeNull();
    },
  );

  // The search text is state of the mounted sheet. Closing unmounts it, so the second opening in
  // the same overlay starts from an empty text and lists all six rows again.
  it('starts with an empty search every time it opens', async () => {
    const overlay = new QuvraOverlayController();
    renderHost(new AppLanguageController({ preferences: memoryPreferences() }), overlay);
    const first = open(overlay, jest.fn());
    fireEvent.changeText(screen.getByTestId('languageSheet.search.input'), 'pol');
    fireEvent.press(screen.getByTestId('languageSheet.close'));
    await act(() => first);

    void open(overlay, jest.fn());
    expect(screen.getByTestId('languageSheet.search.input').props.value).toBe('');
    expect(rowLabels()).toHaveLength(6);
  });
});

describe('showQuvraAppLanguageSheet', () => {
  it('switches every label on screen and saves the choice', async () => {
    const overlay = new QuvraOverlayController();
    const preferences = memoryPreferences();
    const controller = new AppLanguageController({ preferences });
    renderHost(controller, overlay);
    expect(screen.getByTestId('page.title')).toHaveTextContent(
      new AppLocalizations('en').t('continueWithEmail'),
    );

    let done: Promise<void> | undefined;
    act(() => {
      done = showQuvraAppLanguageSheet({ controller, overlay });
    });
    expect(screen.getByTestId('languageSheet.title')).toHaveTextContent('Language');
    expect(screen.getByTestId('languageSheet.option.en.check')).toBeTruthy();

    fireEvent.press(screen.getByTestId('languageSheet.option.it'));
    // Waits for the language switch as well as for the closing: the picker's promise completes
    // only after `setLanguage` has settled. Checking the title before that could still find the
    // English text.
    await act(async () => {
      await done;
    });

    expect(controller.code).toBe('it');
    expect(screen.getByTestId('page.title')).toHaveTextContent(
      new AppLocalizations('it').t('continueWithEmail'),
    );
    expect(preferences.values.get('app_language_code')).toBe('it');
  });

  // A failed save is not an `AppLanguageLoadError`, so the picker swallows it and its promise
  // completes normally. The switch itself has already happened and stays in place.
  it('keeps the new language when saving it fails', async () => {
    const overlay = new QuvraOverlayController();
    const preferences = memoryPreferences();
    preferences.setString = () => Promise.reject(new Error('disk full'));
    const controller = new AppLanguageController({ preferences });
    renderHost(controller, overlay);

    let done: Promise<void> | undefined;
    act(() => {
      done = showQuvraAppLanguageSheet({ controller, overlay });
    });
    fireEvent.press(screen.getByTestId('languageSheet.option.pl'));
    await act(async () => {
      await done;
    });

    expect(controller.code).toBe('pl');
    expect(screen.getByTestId('page.title')).toHaveTextContent(
      new AppLocalizations('pl').t('continueWithEmail'),
    );
  });

  // The online flag changes only the wording of the message. It is given in English because the
  // text comes from the language still in use, not from the one that failed to load.
  it.each([
    [true, 'Network error. Please try again.'],
    [false, 'No network connection. Please check your network and try again.'],
  ])(
    'keeps the language in use and says so when the texts cannot load (online %p)',
    async (online, message) => {
      jest.useFakeTimers();
      try {
        const overlay = new QuvraOverlayController();
        const preferences = memoryPreferences();
        // Only the Czech loader is replaced, by one that rejects, so choosing that row fails while
        // its texts load and before anything is saved.
        const textTables = new AppTextTableStore({
          cs: () => Promise.reject(new Error('chunk did not arrive')),
        });
        const controller = new AppLanguageController({ preferences, textTables });
        renderHost(controller, overlay);

        let done: Promise<void> | undefined;
        act(() => {
          done = showQuvraAppLanguageSheet({ controller, overlay, isOnline: () => online });
        });
        fireEvent.press(screen.getByTestId('languageSheet.option.cs'));
        await act(async () => {
          await done;
        });

        expect(controller.code).toBe('en');
        expect(screen.getByTestId('page.title')).toHaveTextContent('Continue with Email');
        expect(screen.getByTestId('feedback.banner.message')).toHaveTextContent(message);
        expect(screen.getByTestId('feedback.banner.icon.error')).toBeTruthy();
        expect(preferences.values.has('app_language_code')).toBe(false);
      } finally {
        // Runs the timers still waiting while the fake clock is in place, inside `act` because
        // they may update what is rendered. Being in `finally`, this also happens after a failed
        // check, so later tests get the real clock back.
        act(() => jest.runOnlyPendingTimers());
        jest.useRealTimers();
      }
    },
  );
});
