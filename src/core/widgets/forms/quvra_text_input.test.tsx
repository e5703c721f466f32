/*
 * Holds the text inputs of several widgets to one shared behaviour: no outline or underline, the
 * expected caret colour, and a claim on the touch that focuses them. Each table row pairs an
 * input's test id and caret with a function that builds its widget, and one test body renders it
 * and inspects the host input. A separate case covers the read-only field, which must not claim
 * the touch.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { MemoryPreferences } from '../../../../test/fakes/memory_storage';
import { AppLanguageController } from '../../i18n/app_language_controller';
import { AppLanguageScope } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { QuvraQuantityOverlay } from '../quantity/quvra_quantity_dialog';
import { QuvraRemarkSheet } from '../remark/quvra_remark_sheet';
import { QuvraSearchBar } from '../search/quvra_search_bar';
import { QuvraSheetSearchField } from '../search/quvra_sheet_search_field';
import { QuvraTextController } from './quvra_text_controller';
import { QuvraTextField } from './quvra_text_field';

/**
 * One language controller serves all rows; it runs on in-memory preferences and a device locale of
 * null, so the machine's own settings play no part.
 */
const language = new AppLanguageController({
  preferences: new MemoryPreferences(),
  readDeviceLocale: () => null,
});
const noop = () => undefined;

describe('the kit text fields', () => {
  // Rows hold functions rather than elements, so each widget and any controller made with it is
  // created when its own test runs.
  it.each<[string, string, string, () => ReactElement]>([
    [
      "the quantity dialog's pieces field",
      'quantityDialog.stepper.input',
      AppColors.ink,
      () => <QuvraQuantityOverlay initialQuantity={1} close={noop} />,
    ],
    [
      "the remark sheet's field",
      'remarkSheet.input',
      AppColors.ink,
      () => <QuvraRemarkSheet remark="" onConfirm={noop} onClose={noop} />,
    ],
    [
      'the search bar',
      'searchBar.input',
      AppColors.ink,
      () => <QuvraSearchBar variant="filter" controller={new QuvraTextController()} />,
    ],
    [
      "the sheets' search field",
      'sheetSearch.input',
      AppColors.red,
      () => (
        <QuvraSheetSearchField value="" onChangeText={noop} hint="Search" testID="sheetSearch" />
      ),
    ],
    [
      'a form field',
      'field.input',
      AppColors.red,
      () => (
        <QuvraTextField
          controller={new QuvraTextController()}
          label="Name"
          required={false}
          editable
          readOnly={false}
          autoFocus={false}
          testID="field"
        />
      ),
    ],
  ])(
    '%s draws no outline of its own and keeps the touch that focuses it',
    (_, inputId, caret, field) => {
      render(<AppLanguageScope controller={language}>{field()}</AppLanguageScope>);
      const input = screen.getByTestId(inputId);
      const style = StyleSheet.flatten(input.props.style);
      // The shared input puts its outline reset before the caller's style, so a widget could
      // override it; the flattened result shows that none of these does.
      expect(style).toMatchObject({ outlineStyle: 'solid', outlineWidth: 0 });
      expect(input.props.underlineColorAndroid).toBe('transparent');
      expect(input.props.cursorColor).toBe(caret);
      // Claimed by the field, a tap cannot reach a layer around it that would take the focus away.
      expect(input.props.onStartShouldSetResponder?.()).toBe(true);
    },
  );

  it('leaves the touch of a read-only field to its frame', () => {
    render(
      <QuvraTextField
        controller={new QuvraTextController('Italy')}
        label="Country"
        required={false}
        editable
        readOnly
        autoFocus={false}
        testID="field"
      />,
    );
    // Read-only makes the input non-editable, and the shared input then leaves the responder
    // undefined instead of claiming the touch.
    expect(screen.getByTestId('field.input').props.onStartShouldSetResponder).toBeUndefined();
  });
});
