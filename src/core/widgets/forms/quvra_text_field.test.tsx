/*
 * Checks the input formatters, the form text field and the select field built on it, by rendering
 * the fields and reading host props and styles through their test ids. An edit travels from the
 * input's change event through the formatters into a controller, and the value on screen comes
 * back from that same controller. The select field reuses this text field in read-only mode, so
 * its taps arrive through the pressable area around the frame rather than through the input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuvraInputFormatters } from './quvra_input_formatters';
import { QuvraSelectField } from './quvra_select_field';
import { QuvraTextController } from './quvra_text_controller';
import { QuvraTextField, type QuvraTextFieldProps } from './quvra_text_field';

/**
 * The controller is picked before the props are built, so a test gets back the very one the field
 * is bound to, whether it passed its own or not.
 */
function renderField(overrides: Partial<QuvraTextFieldProps> = {}) {
  const controller = overrides.controller ?? new QuvraTextController();
  const props: QuvraTextFieldProps = {
    controller,
    label: 'Company Name',
    required: false,
    editable: true,
    readOnly: false,
    autoFocus: false,
    testID: 'field',
    ...overrides,
  };
  render(<QuvraTextField {...props} />);
  return { controller, input: screen.getByTestId('field.input') };
}

/**
 * Styles reach the host as nested arrays in which later entries win; flattening gives the values
 * in force at the moment of the call.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('QuvraInputFormatters', () => {
  // Digits must be filtered before the length is limited: cutting "12a3 456" to six characters
  // first would leave "12a3 4", and then only "1234".
  const digitsThenSix = (next: string, previous: string) =>
    QuvraInputFormatters.lengthLimiting(6)(
      QuvraInputFormatters.digitsOnly(next, previous),
      previous,
    );

  // The previous text matters once the limit is reached: "9123456" after the full "123456" leaves
  // the old text rather than "912345", while "1234567" after "12345" is cut to its first six
  // digits. Input without digits empties the field instead of restoring what was there.
  it.each<[string, string, string]>([
    ['12a3 456', '', '123456'],
    ['1-2-3-4-5-6-7-8', '', '123456'],
    ['1234567', '123456', '123456'],
    ['9123456', '123456', '123456'],
    ['1234567', '12345', '123456'],
    ['abc', '12', ''],
    ['١٢٣', '', ''],
  ])('%j after %j gives %j', (next, previous, expected) => {
    expect(digitsThenSix(next, previous)).toBe(expected);
  });

  it('counts characters outside the basic plane once', () => {
    // Each of these emoji takes two UTF-16 units, so a limit based on string length would keep one
    // of them instead of two.
    expect(QuvraInputFormatters.lengthLimiting(2)('😀😀😀', '')).toBe('😀😀');
  });
});

describe('QuvraTextField', () => {
  it.each<[string, boolean, string | null, boolean]>([
    ['Company Name', true, '* Company Name', true],
    ['Company Name', false, 'Company Name', false],
    ['', true, null, false],
  ])('label %j required %s shows caption %j', (label, required, caption, star) => {
    renderField({ label, required });
    if (caption == null) {
      // An empty label drops the whole caption, so a required field without a label has no star
      // either.
      expect(screen.queryByTestId('field.label')).toBeNull();
    } else {
      expect(screen.getByTestId('field.label')).toHaveTextContent(caption);
    }
    expect(screen.queryByTestId('field.label.required') != null).toBe(star);
  });

  it('puts edits through the formatters into the controller and reports real changes', () => {
    const onChanged = jest.fn();
    const { controller, input } = renderField({
      onChanged,
      inputFormatters: [QuvraInputFormatters.digitsOnly, QuvraInputFormatters.lengthLimiting(4)],
    });
    fireEvent.changeText(input, '12ab');
    expect(controller.text).toBe('12');
    // "12x" is filtered back to "12", which equals the current text, so onChanged stays silent and
    // three edits give two calls.
    fireEvent.changeText(input, '12x');
    fireEvent.changeText(input, '123456');
    expect(controller.text).toBe('1234');
    expect(onChanged.mock.calls).toEqual([['12'], ['1234']]);
    expect(screen.getByTestId('field.input').props.value).toBe('1234');
  });

  it('follows text the form sets and hands the text to the submit action', () => {
    const onSubmitEditing = jest.fn();
    const { controller } = renderField({ onSubmitEditing, returnKeyType: 'done' });
    fireEvent(screen.getByTestId('field.input'), 'submitEditing');
    // The text is set from outside any field event, so act is needed to flush the re-render of the
    // subscribed field before the value is read.
    act(() => controller.setText('Rossi S.r.l.'));
    fireEvent(screen.getByTestId('field.input'), 'submitEditing');
    expect(screen.getByTestId('field.input').props.value).toBe('Rossi S.r.l.');
    expect(onSubmitEditing.mock.calls).toEqual([[''], ['Rossi S.r.l.']]);
  });

  it('a disabled field is grey, takes no input and ignores taps', () => {
    const onTap = jest.fn();
    const { input } = renderField({ editable: false, onTap });
    expect(input.props.editable).toBe(false);
    expect(flat('field.input').color).toBe('#999999');
    expect(flat('field.frame').backgroundColor).toBe('#E6E6E6');
    // With editable false the input is given no press handler, and the frame gets no pressable
    // wrapper because the field is not read-only.
    fireEvent.press(input);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the frame focused only while the field has the focus', () => {
    const { input } = renderField();
    expect(flat('field.frame').borderColor).toBe('#CCCCCC');
    fireEvent(input, 'focus');
    expect(flat('field.frame').borderColor).toBe('#999999');
    // The frame alone shows the focus: no browser ring round the input inside it.
    expect(flat('field.input').outlineWidth).toBe(0);
    fireEvent(input, 'blur');
    expect(flat('field.frame').borderColor).toBe('#CCCCCC');
  });

  it('never hides its text and has no error state', () => {
    // Required and empty is the state in which a validating field would complain.
    const { input } = renderField({ required: true });
    fireEvent.changeText(input, '');
    expect(input.props.secureTextEntry).toBe(false);
    expect(screen.queryByText(/required|error/i)).toBeNull();
  });
});

describe('QuvraSelectField', () => {
  it('opens no keyboard and calls onTap once per tap', () => {
    const onTap = jest.fn();
    render(
      <QuvraSelectField label="Country" value="Italy" onTap={onTap} required testID="country" />,
    );
    const input = screen.getByTestId('country.input');
    // The select field passes editable as true, but readOnly also counts, so the input itself is
    // still not editable.
    expect(input.props.editable).toBe(false);
    expect(input.props.showSoftInputOnFocus).toBe(false);
    expect(input.props.value).toBe('Italy');
    // The tap handler sits on this area alone and not on the input as well, which is why one tap
    // gives one call.
    fireEvent.press(screen.getByTestId('country.tapArea'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('country.label')).toHaveTextContent('* Country');
  });

  it('follows a new value, empties for none, and keeps its chevron and tap', () => {
    const onTap = jest.fn();
    const view = render(
      <QuvraSelectField
        label="Country"
        value="Italy"
        onTap={onTap}
        required={false}
        testID="country"
      />,
    );
    // The controller outlives the re-render, so the new value gets into it only through the effect
    // that runs when the value changes.
    view.rerender(
      <QuvraSelectField
        label="Country"
        value="Spain"
        onTap={onTap}
        required={false}
        testID="country"
      />,
    );
    expect(screen.getByTestId('country.input').props.value).toBe('Spain');
    view.rerender(
      <QuvraSelectField
        label="Country"
        value={null}
        onTap={onTap}
        required={false}
        testID="country"
      />,
    );
    // A null value becomes an empty string before it reaches the controller, so the old "Spain"
    // does not linger.
    expect(screen.getByTestId('country.input').props.value).toBe('');
    expect(screen.getByTestId('country.chevron')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country.tapArea'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
