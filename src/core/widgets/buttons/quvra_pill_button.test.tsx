/*
 * Covers the two base buttons: the pill, with its optional handler, surrounding content and line
 * limit, and the round button, with its geometry and spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { QuvraPillButton } from './quvra_pill_button';
import { QuvraRoundButton } from './quvra_round_button';

describe('QuvraPillButton', () => {
  // The flag decides whether onTap is passed at all, since leaving it out is how the pill is
  // disabled.
  it.each<[string, boolean]>([
    ['with onTap: an enabled button that runs it', true],
    ['without onTap: a disabled button that ignores taps', false],
  ])('%s', (_label, withTap) => {
    // Created in both cases, so the disabled case can show that a press does not reach it.
    const onTap = jest.fn();
    render(
      <QuvraPillButton
        label="Save"
        onTap={withTap ? onTap : undefined}
        style={{ height: 52 }}
        labelStyle={{ fontSize: 16 }}
      />,
    );
    const pill = screen.getByRole('button', { name: 'Save' });
    if (withTap) expect(pill).toBeEnabled();
    else expect(pill).toBeDisabled();
    fireEvent.press(pill);
    expect(onTap).toHaveBeenCalledTimes(withTap ? 1 : 0);
  });

  it('draws what leads and trails around its label, in that order', () => {
    render(
      <QuvraPillButton
        testID="pill"
        label="Next"
        onTap={() => undefined}
        style={undefined}
        labelStyle={undefined}
        leading={<Text>before</Text>}
        trailing={<Text>after</Text>}
      />,
    );
    // Text content is joined in tree order without separators, so this single string proves the
    // order leading, label, trailing.
    expect(screen.getByTestId('pill')).toHaveTextContent('beforeNextafter');
  });

  it.each<[string, boolean, number | undefined]>([
    ['cuts a long label at one line', true, 1],
    ['lets a long label wrap when asked to', false, undefined],
  ])('%s', (_label, singleLine, lines) => {
    // Only singleLine differs between the cases; undefined lines means Text gets no limit and
    // wraps.
    render(
      <QuvraPillButton
        label="A label far too long for the pill"
        onTap={() => undefined}
        singleLine={singleLine}
        style={undefined}
        labelStyle={undefined}
      />,
    );
    expect(screen.getByText('A label far too long for the pill').props.numberOfLines).toBe(lines);
  });
});

describe('QuvraRoundButton', () => {
  it('is a circle of its size that runs onTap and is named for a screen reader', () => {
    const onTap = jest.fn();
    render(
      <QuvraRoundButton size={48} color={AppColors.red} onTap={onTap} accessibilityLabel="Back">
        <Text>icon</Text>
      </QuvraRoundButton>,
    );
    // Found by its accessibility label, because the visible child is only an icon and does not
    // supply the name "Back".
    const button = screen.getByRole('button', { name: 'Back' });
    // A radius of half the size makes the circle: 48 / 2 = 24.
    expect(button).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: AppColors.red,
    });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
