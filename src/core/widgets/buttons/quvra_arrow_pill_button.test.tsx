/*
 * Checks how the arrow pill looks and responds with and without a tap handler, and that its label
 * is limited to one line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { designSize, updateResponsiveSizing } from '../../theme/responsive_sizing';
import { QuvraArrowPillButton } from './quvra_arrow_pill_button';

describe('QuvraArrowPillButton', () => {
  // At the design size the scaling helpers return design units unchanged, so width 200 and height
  // 52 can be expected literally below.
  beforeEach(() => updateResponsiveSizing(designSize.width, designSize.height));

  it('runs onTap and reports itself as an enabled button', () => {
    const onTap = jest.fn();
    render(<QuvraArrowPillButton label="Confirm" onTap={onTap} width={200} />);
    const pill = screen.getByRole('button', { name: 'Confirm' });
    expect(pill).toBeEnabled();
    expect(pill).toHaveStyle({ backgroundColor: '#262626', opacity: 1, width: 200, height: 52 });
    fireEvent.press(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Columns: case name, disabledColor passed in, expected fill, expected opacity. A disabled
  // colour replaces the dimming; it is not combined with it.
  it.each<[string, string | undefined, string, number]>([
    ['with a disabled colour: that colour at full opacity', '#EEEEEE', '#EEEEEE', 1],
    ['without one: the dark pill at 35 % opacity', undefined, '#262626', 0.35],
  ])('is disabled without onTap, %s', (_label, disabledColor, fill, opacity) => {
    render(<QuvraArrowPillButton label="Apply" disabledColor={disabledColor} />);
    const pill = screen.getByTestId('arrowPillButton');
    expect(pill).toBeDisabled();
    expect(pill).toHaveStyle({ backgroundColor: fill, opacity });
  });

  it('ignores the disabled colour while enabled and keeps the label on one line', () => {
    render(
      <QuvraArrowPillButton
        label="A label far too long for the pill"
        onTap={() => undefined}
        disabledColor="#EEEEEE"
      />,
    );
    // The handler is present here, so #EEEEEE must lose to the dark fill even though it was
    // passed.
    expect(screen.getByTestId('arrowPillButton')).toHaveStyle({ backgroundColor: '#262626' });
    expect(screen.getByText('A label far too long for the pill').props.numberOfLines).toBe(1);
  });
});
