/*
 * Drives the action row through the part ids it derives from its `testID`. The cases cover the two
 * handlers staying apart, the main action being disabled when it has no handler, and the layout
 * rules for narrow screens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { EmailAuthAction } from './email_auth_action';

describe('EmailAuthAction', () => {
  it('runs the main action and the back button separately', () => {
    const onTap = jest.fn();
    const onBack = jest.fn();
    render(
      <EmailAuthAction label="Continue" onTap={onTap} onBack={onBack} testID="emailAuth.action" />,
    );
    expect(screen.getByTestId('emailAuth.action.label')).toHaveTextContent('Continue');
    fireEvent.press(screen.getByTestId('emailAuth.action.main'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('emailAuth.action.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The circle holds only a glyph, so its name has to come from the accessibility label.
    expect(screen.getByTestId('emailAuth.action.back')).toHaveAccessibleName('Back');
  });

  it('disables the main action without a handler while back still works', () => {
    const onBack = jest.fn();
    // Leaving out `onTap` is the only switch for the disabled state; the row has no separate flag
    // for it.
    render(<EmailAuthAction label="Loading..." onBack={onBack} testID="emailAuth.action" />);
    expect(screen.getByTestId('emailAuth.action.main')).toBeDisabled();
    fireEvent.press(screen.getByTestId('emailAuth.action.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets the pill give way on a narrow screen: it shrinks and cuts its label', () => {
    render(
      <EmailAuthAction
        label="Continue"
        onTap={jest.fn()}
        onBack={jest.fn()}
        testID="emailAuth.action"
      />,
    );
    const pill = screen.getByTestId('emailAuth.action.pill');
    // The pill starts from a set width and may shrink, while the back circle has no shrink factor
    // and keeps its size.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ flexShrink: 1, minWidth: 0 });
    expect(screen.getByTestId('emailAuth.action.label').props.numberOfLines).toBe(1);
  });
});
