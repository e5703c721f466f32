/*
 * Checks the language-bound formatters both as a hook inside a rendered scope and as a plain
 * function. The hook test renders one line holding an amount, a quantity and a date, then switches
 * the controller's language and expects that line to change without a new `render` call.
 * Preferences are kept in a map, so no device storage is involved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLanguageController } from '../i18n/app_language_controller';
import { AppLanguageScope } from '../i18n/app_language_scope';
import type { PreferencesStore } from '../platform/preferences';
import { quvraFormatContextOf, useQuvraFormatContext } from './quvra_format_context';

const memoryPreferences = (): PreferencesStore => {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
};

function Formatted() {
  const format = useQuvraFormatContext();
  return (
    <Text testID="out">
      {[
        format.quvraMoney(1234.5, { currencyCode: 'USD' }),
        format.quvraQuantity(1234.5, 'USD'),
        format.quvraDateTime('2024-03-05 14:07:09'),
      ].join(' | ')}
    </Text>
  );
}

describe('useQuvraFormatContext', () => {
  it('formats in the scope language and follows a change', async () => {
    const controller = new AppLanguageController({
      preferences: memoryPreferences(),
      // With no device locale and nothing stored, the first expectation shows the English forms.
      readDeviceLocale: () => null,
    });
    render(
      <AppLanguageScope controller={controller}>
        <Formatted />
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('out')).toHaveTextContent('$1,234.50 | 1,234.5 | 05/03/2024 14:07');

    // `act` waits for the language change and the re-render it causes before the text is read.
    await act(() => controller.setLanguage('zh'));
    expect(screen.getByTestId('out')).toHaveTextContent('$1,234.50 | 1,234.5 | 2024/03/05 14:07');

    await act(() => controller.setLanguage('pl'));
    // The default normalizer would turn the no-break space before "$" into a plain one; returning
    // the text untouched lets the test tell them apart.
    expect(screen.getByTestId('out')).toHaveTextContent(
      '1234,50\u00a0$ | 1234,5 | 05.03.2024 14:07',
      { normalizer: (text) => text },
    );
  });
});

describe('quvraFormatContextOf', () => {
  it('normalises the language and passes the options on', () => {
    const format = quvraFormatContextOf('pt');
    expect(format.languageCode).toBe('en');
    expect(format.quvraMoney(5, { decimalDigits: 0 })).toBe('€5');
    // The euro symbol alone, without a code, selects the comma: 2.5 reads "2,5" although the
    // language is English.
    expect(format.quvraQuantity(2.5, null, '€')).toBe('2,5');
    expect(format.quvraDateTime('2024-03-05 14:07:09', { withSeconds: true })).toBe(
      '05/03/2024 14:07:09',
    );
  });
});
