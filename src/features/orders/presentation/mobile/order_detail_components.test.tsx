/*
 * Renders the party block, money line, list header and round button on their own and checks the
 * styles and test IDs they end up with. Sizes are compared after sp and r are applied, as the
 * components scale them too, while colours are compared with literal hex values. Each case
 * renders, looks its elements up by test ID or text, and checks what is drawn and what is left
 * out.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { appFontFace } from '@/core/theme/app_fonts';
import { r, sp } from '@/core/theme/responsive_sizing';
import {
  FinanceListHeader,
  MoneyLine,
  PartyBlock,
  RoundActionButton,
} from './order_detail_components';
import { OrderIconAsset } from './order_icons';
import { OrderPictureAsset } from './order_pictures';

/**
 * Written out here instead of read from AppColors, so a changed theme colour shows up as a failing
 * test.
 */
const ink = '#262626';
const midGrey = '#666666';

/**
 * Styles may be arrays; flatten merges them with later entries winning. An element without a style
 * flattens to undefined, and the empty object lets callers still read fields or match against it.
 */
function styleOf(element: { props: { style?: unknown } }): TextStyle & ViewStyle {
  return StyleSheet.flatten(element.props.style as TextStyle) ?? {};
}

/**
 * getByText throws when no element or several elements match, so the text must be on screen
 * exactly once.
 */
function textStyle(text: string): TextStyle {
  return styleOf(screen.getByText(text));
}

describe('party block', () => {
  it('shows the name at 12 bold on one line, with the chevron circle and the pill on its row', () => {
    // An empty fragment is enough for the pill: it is not null, so its wrapping view with the test
    // ID is still rendered.
    render(
      <PartyBlock
        testID="party"
        title="SELLER"
        name="Rossi Forniture"
        taxNumber=" IT0123 "
        pill={<></>}
        onOpen={() => {}}
        lineHeight={1.366}
        nameLetterSpacing={0.24}
      />,
    );
    const name = screen.getByTestId('party.name');
    expect(name.props.numberOfLines).toBe(1);
    // The line height is a factor on the scaled font size, hence sp(12) * 1.366.
    expect(styleOf(name)).toMatchObject({
      color: ink,
      fontSize: sp(12),
      fontFamily: appFontFace(700),
      letterSpacing: sp(0.24),
      lineHeight: sp(12) * 1.366,
    });
    expect(textStyle('SELLER')).toMatchObject({
      color: midGrey,
      fontSize: sp(10),
      fontFamily: appFontFace(800),
      letterSpacing: sp(1),
    });
    const row = screen.getByTestId('party.row');
    expect(within(row).getByTestId('party.name')).toBeTruthy();
    expect(within(row).getByTestId('party.pill')).toBeTruthy();
    expect(styleOf(within(row).getByTestId('party.open'))).toMatchObject({
      backgroundColor: '#FFFFFF',
      width: r(24),
      height: r(24),
    });
    expect(screen.getByTestId('party.open.icon').props.width).toBe(r(16));
    expect(textStyle('P.IVA: IT0123')).toMatchObject({ color: midGrey, fontSize: sp(10) });
  });

  it('has no chevron circle without an open action and no tax line for a blank number', () => {
    // Three spaces trim to an empty string, which counts as no tax number; null takes the same
    // path.
    render(<PartyBlock testID="party" title="BUYER" name="Bianchi" taxNumber="   " />);
    expect(screen.queryByTestId('party.open')).toBeNull();
    expect(screen.queryByText(/P\.IVA/)).toBeNull();
    // One line high unless the caller gives a height.
    expect(styleOf(screen.getByTestId('party.name')).lineHeight).toBe(sp(12));
  });
});

describe('money line and list header', () => {
  it('draws the label in grey at 12 and the amount in dark at 16 bold', () => {
    render(<MoneyLine label="IMPOSTA" amount="22,00 €" />);
    expect(textStyle('IMPOSTA')).toMatchObject({
      color: midGrey,
      fontSize: sp(12),
      fontFamily: appFontFace(400),
    });
    expect(textStyle('22,00 €')).toMatchObject({
      color: ink,
      fontSize: sp(16),
      fontFamily: appFontFace(700),
      textAlign: 'right',
    });
  });

  // The undefined row falls back to the component's default of 1, the other passes its own factor
  // on.
  it.each<[number | undefined, number]>([
    [undefined, 1],
    [1.366, 1.366],
  ])('heads a list in grey 12 extra bold, spaced 1.2, line height %p', (given, height) => {
    render(<FinanceListHeader title="LISTA DE FATURAS" trailing="3" lineHeight={given} />);
    // Title and trailing text share one style object, so both are held to the same values.
    for (const text of ['LISTA DE FATURAS', '3']) {
      expect(textStyle(text)).toMatchObject({
        color: midGrey,
        fontSize: sp(12),
        fontFamily: appFontFace(800),
        letterSpacing: sp(1.2),
        lineHeight: sp(12) * height,
      });
    }
  });
});

describe('round action button', () => {
  it('holds a white icon at 24 on a dark 44 circle', () => {
    render(
      <RoundActionButton
        testID="back"
        label="Back"
        asset={OrderIconAsset.back}
        onPress={() => {}}
      />,
    );
    expect(styleOf(screen.getByTestId('back'))).toMatchObject({
      backgroundColor: ink,
      width: r(44),
      height: r(44),
      shadowOpacity: 0.25,
      shadowRadius: 8,
    });
    const icon = screen.getByTestId('back.icon');
    expect(icon.props.width).toBe(r(24));
  });

  it('draws a full picture untinted at 44 x 44, without the dark fill', () => {
    render(
      <RoundActionButton
        testID="reorder"
        label="Add this order to the cart"
        picture={OrderPictureAsset.reorderCart}
        onPress={() => {}}
      />,
    );
    // No colour is passed along with a picture, so the flattened style must have no fill, while
    // size and shadow stay those of the icon variant.
    const button = styleOf(screen.getByTestId('reorder'));
    expect(button.backgroundColor).toBeUndefined();
    expect(button).toMatchObject({ width: r(44), shadowOpacity: 0.25 });
    const picture = screen.getByTestId('reorder.picture');
    expect([picture.props.width, picture.props.height]).toEqual([r(44), r(44)]);
    expect(screen.queryByTestId('reorder.icon')).toBeNull();
  });
});
