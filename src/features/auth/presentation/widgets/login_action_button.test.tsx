/*
 * Checks the landing page's sign-in button in its two states and its width limits. Whether a
 * handler is passed is the only switch between active and inert, so the tests vary that prop and
 * look at the pressable, its label and the frame around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { w } from '@/core/theme/responsive_sizing';
import { LoginActionButton } from './login_action_button';

describe('LoginActionButton', () => {
  it('runs its handler on a tap and shows the icon and label', () => {
    const onTap = jest.fn();
    render(
      <LoginActionButton
        label="Continue with Email"
        icon={<Text>@</Text>}
        onTap={onTap}
        testID="login.email"
      />,
    );
    expect(screen.getByTestId('login.email.label')).toHaveTextContent('Continue with Email');
    expect(screen.getByText('@')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.email'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.email')).toBeEnabled();
  });

  it('without a handler (the page is busy) it is half transparent and inert', () => {
    const onTap = jest.fn();
    const view = render(
      <LoginActionButton label="Authorizing..." icon={null} onTap={onTap} testID="login.google" />,
    );
    // Leaving out the handler on a rerender is how a page turns a live button off, so the test
    // starts from an enabled one.
    view.rerender(<LoginActionButton label="Authorizing..." icon={null} testID="login.google" />);
    const button = screen.getByTestId('login.google');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
    const frame = screen.getByTestId('login.google.frame');
    // The frame blocks touches for everything inside it, in addition to the pressable's own
    // disabled state.
    expect(frame.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(frame.props.style).opacity).toBe(0.5);
  });

  it('is at most 320 design units wide and otherwise takes the whole width', () => {
    render(
      <LoginActionButton
        label="Continue with Apple"
        icon={null}
        onTap={jest.fn()}
        testID="login.apple"
      />,
    );
    const frameStyle = StyleSheet.flatten(screen.getByTestId('login.apple.frame').props.style);
    expect(frameStyle).toMatchObject({ width: '100%', alignSelf: 'center' });
    // The expected limit goes through the same scaling function as the style, so the check holds
    // at whatever scale the test runs.
    expect(frameStyle.maxWidth).toBe(w(320));
  });
});
