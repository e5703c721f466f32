import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuvraTextController } from '../../../../core/widgets/forms/quvra_text_controller';
import { EmailAuthTextField, type EmailAuthTextFieldProps } from './email_auth_text_field';

function field(overrides: Partial<EmailAuthTextFieldProps> = {}) {
  return (
    <EmailAuthTextField
      label="Password"
      obscureText
      isPassword
      controller={overrides.controller ?? new QuvraTextController()}
      textInputAction="done"
      testID="emailAuth.password"
      {...overrides}
    />
  );
}

const input = () => screen.getByTestId('emailAuth.password.input');
const toggle = () => screen.getByTestId('emailAuth.password.password_visibility_toggle');

// The caption floats with a short animation; let it finish inside the test that started it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

describe('EmailAuthTextField', () => {
  it('shows the label after a star and binds the text to the controller', () => {
    const controller = new QuvraTextController('a@b.it');
    render(field({ controller, label: 'Email', isPassword: false, obscureText: false }));
    expect(screen.getByTestId('emailAuth.password.caption')).toHaveTextContent('*Email');
    expect(input().props.value).toBe('a@b.it');
    fireEvent.changeText(input(), 'buyer@shop.it');
    expect(controller.text).toBe('buyer@shop.it');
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
    view.rerender(field({ controller, note: 'rule' }));
    expect(input().props.secureTextEntry).toBe(false);
    view.rerender(field({ controller, obscureText: false }));
    view.rerender(field({ controller, obscureText: true }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('hands the text to the submit action and runs the link', () => {
    const onSubmitted = jest.fn();
    const onLinkTap = jest.fn();
    const controller = new QuvraTextController();
    render(
      field({
        controller,
        onSubmitted,
        onLinkTap,
        link: 'Forgot password? Use a verification code',
        note: '*8-32 characters',
      }),
    );
    fireEvent.changeText(input(), 'Secret123');
    fireEvent(input(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('Secret123');
    expect(screen.getByTestId('emailAuth.password.note')).toHaveTextContent('*8-32 characters');
    fireEvent.press(screen.getByTestId('emailAuth.password.link'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard up for "next" and lets it go for "done"', () => {
    const view = render(field({ textInputAction: 'next' }));
    expect(input().props.submitBehavior).toBe('submit');
    view.rerender(field({ textInputAction: 'done' }));
    expect(input().props.submitBehavior).toBe('blurAndSubmit');
  });
});
