/*
 * Checks how the outlined auth field behaves once rendered: its text binding, the show and hide
 * toggle, submit and link actions, and the geometry of its caption. Most tests build the element
 * through one helper with password defaults, then drive it with fired events and read props or
 * flattened styles back by test id. The lookups run again at each call, so an assertion after an
 * event sees the latest render. Text lives in the controller, outside the component, so a test
 * that types and rerenders must pass the same controller both times.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { EmailAuthTextField, type EmailAuthTextFieldProps } from './email_auth_text_field';

/**
 * The overrides are spread last, so they win over the password defaults above them. Without a
 * controller in the overrides, each call makes a new empty one, which means that a rerender
 * through this helper also swaps the controller unless the test passes its own.
 */
function field(overrides: Partial<EmailAuthTextFieldProps> = {}) {
  return (
    <EmailAuthTextField
      label="Password"
      secureTextEntry
      isPassword
      controller={overrides.controller ?? new QuvraTextController()}
      returnKeyType="done"
      testID="emailAuth.password"
      {...overrides}
    />
  );
}

/**
 * A function rather than a stored element, because the query has to run after the render and again
 * after each event.
 */
const input = () => screen.getByTestId('emailAuth.password.input');
const toggle = () => screen.getByTestId('emailAuth.password.password_visibility_toggle');
/**
 * Merges the style array into one object in which later entries win, so a caption reads with its
 * resting or floated values already applied.
 */
const flat = (id: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(`emailAuth.password.${id}`).props.style);
/**
 * Style values can be undefined or strings. Throwing here names the bad value, where arithmetic on
 * it would give NaN and a confusing comparison failure.
 */
const num = (value: unknown): number => {
  if (typeof value !== 'number') throw new Error(`not a number: ${String(value)}`);
  return value;
};

describe('EmailAuthTextField', () => {
  it('shows the label after a star and binds the text to the controller', () => {
    const controller = new QuvraTextController('a@b.it');
    render(field({ controller, label: 'Email', isPassword: false, secureTextEntry: false }));
    expect(screen.getByTestId('emailAuth.password.caption')).toHaveTextContent('*Email');
    expect(input().props.value).toBe('a@b.it');
    fireEvent.changeText(input(), 'buyer@shop.it');
    expect(controller.text).toBe('buyer@shop.it');
    // The change comes from outside the component and not through a fired event, so it needs act
    // for the resulting render to finish before the next line reads the value.
    act(() => controller.setText(''));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('emailAuth.password.password_visibility_toggle')).toBeNull();
  });

  it('flips between hidden and shown text, back to hidden after two taps', () => {
    render(field());
    expect(input().props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveAccessibleName('Show password');
    fireEvent.press(toggle());
    expect(input().props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveAccessibleName('Hide password');
    fireEvent.press(toggle());
    expect(input().props.secureTextEntry).toBe(true);
  });

  it("keeps the user's choice over rebuilds until the owner changes the starting state", () => {
    const controller = new QuvraTextController();
    const view = render(field({ controller }));
    fireEvent.press(toggle());
    // The owner still passes true as the starting state, equal to the remembered flag, so the
    // tapped choice stays although the props changed.
    view.rerender(field({ controller, note: 'rule' }));
    expect(input().props.secureTextEntry).toBe(false);
    // Two rerenders are needed because only a difference from the remembered flag resets the
    // choice. Going from true to false stores false, and going back to true is then a change
    // again, which hides the text.
    view.rerender(field({ controller, secureTextEntry: false }));
    view.rerender(field({ controller, secureTextEntry: true }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('hands the text to the submit action and runs the link', () => {
    const onSubmitEditing = jest.fn();
    const onLinkTap = jest.fn();
    const controller = new QuvraTextController();
    render(
      field({
        controller,
        onSubmitEditing,
        onLinkTap,
        link: 'Forgot password? Use a verification code',
        note: '*8-32 characters',
      }),
    );
    fireEvent.changeText(input(), 'Secret123');
    fireEvent(input(), 'submitEditing');
    // The submit event above carries no text. The handler gets what the controller holds, so this
    // also proves that the typing reached it.
    expect(onSubmitEditing).toHaveBeenCalledWith('Secret123');
    expect(screen.getByTestId('emailAuth.password.note')).toHaveTextContent('*8-32 characters');
    fireEvent.press(screen.getByTestId('emailAuth.password.link'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard up for "next" and lets it go for "done"', () => {
    const view = render(field({ returnKeyType: 'next' }));
    // With 'submit' the input keeps its focus, so the keyboard stays while the page moves on to
    // the next field.
    expect(input().props.submitBehavior).toBe('submit');
    view.rerender(field({ returnKeyType: 'done' }));
    expect(input().props.submitBehavior).toBe('blurAndSubmit');
  });

  // The three rows cover both causes of floating, alone and together. The floated caption's top
  // plus its line height equals the input's top padding by construction, for example 5 + 12 × 1.2
  // = 19.4 at a scale of 1, so the check has to allow equality.
  it.each<[string, string, boolean]>([
    ['focused', '', true],
    ['holding text', 'Secret123', false],
    ['focused with text', 'Secret123', true],
  ])('%s: the caption sits small at the top of the frame, the text below it', (_, text, focus) => {
    render(field({ controller: new QuvraTextController(text) }));
    if (focus) fireEvent(input(), 'focus');
    const caption = flat('caption');
    const typed = flat('input');
    const top = num(caption.top);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + num(caption.lineHeight)).toBeLessThanOrEqual(num(typed.paddingTop));
    expect(num(caption.fontSize)).toBeLessThan(num(typed.fontSize));
  });

  it('rests the caption like a placeholder in the empty field, and again once it is left', () => {
    render(field());
    const frame = flat('frame');
    // The caption is positioned from the inner edge of the border, so both border widths come off
    // first: a 48 high frame leaves 46. Twice the top plus the line height must fill that space
    // for the caption to be centred.
    const inner = num(frame.height) - 2 * num(frame.borderWidth);
    const resting = () => {
      const caption = flat('caption');
      // Centred in the frame, at the size of the text it stands for.
      expect(2 * num(caption.top) + num(caption.lineHeight)).toBeCloseTo(inner, 1);
      expect(caption.fontSize).toBe(flat('input').fontSize);
    };
    resting();
    // Focus followed by blur with no text between must undo the floating, since neither of its two
    // conditions holds any longer.
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    resting();
  });

  it('shows the focus on the one frame that holds the text and the eye', () => {
    render(field());
    fireEvent(input(), 'focus');
    const frame = screen.getByTestId('emailAuth.password.frame');
    expect(StyleSheet.flatten(frame.props.style).borderColor).toBe(AppColors.ink);
    // Searching inside the frame proves that the toggle is nested in the bordered view and not
    // merely present on the screen.
    expect(within(frame).getByTestId('emailAuth.password.password_visibility_toggle')).toBeTruthy();
    // No second ring of the browser's own round the input alone.
    expect(flat('input').outlineWidth).toBe(0);
    fireEvent(input(), 'blur');
    expect(StyleSheet.flatten(frame.props.style).borderColor).not.toBe(AppColors.ink);
  });
});
