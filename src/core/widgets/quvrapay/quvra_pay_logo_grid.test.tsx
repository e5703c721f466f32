/*
 * Checks the logo grid's content and scaling, and the pill's label in each app language. The grid
 * is tested in three ways: the list and its rendered cells, the arithmetic behind four logos per
 * row, and the styles that follow from a layout event. Sizing is shared by the whole module, so a
 * test that changes it has to put it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { h, r, updateResponsiveSizing, w } from '../../theme/responsive_sizing';
import { AppLanguages } from '../../i18n/app_language';
import { AppLocalizations } from '../../i18n/app_localizations';
import { AppLanguageController } from '../../i18n/app_language_controller';
import { AppLanguageScope } from '../../i18n/app_language_scope';
import { MemoryPreferences } from '../../../../test/fakes/memory_storage';
import { quvraScaleDownFactor } from '../layout/quvra_scale_down_box';
import { quvraPayBrandLogos, QuvraPayLogoGrid } from './quvra_pay_logo_grid';
import { QuvraPayWithPill } from './quvra_pay_with_pill';

describe('QuvraPayLogoGrid', () => {
  it('draws all eight logos in order, the six pictures and the two inline badges', () => {
    render(<QuvraPayLogoGrid />);
    expect(quvraPayBrandLogos.map((logo) => logo.asset?.split('/').pop() ?? 'inline')).toEqual([
      'mastercard.svg',
      'visa.svg',
      'inline',
      'sepa.svg',
      'inline',
      'apple_pay.svg',
      'paypal.svg',
      'wechat_pay.svg',
    ]);
    for (let index = 0; index < 8; index++) {
      const cell = screen.getByTestId(`quvraPayLogoGrid.logo.${index}`);
      // Every entry has artwork; a path without any would leave its square empty.
      expect(cell.children).toHaveLength(1);
    }
  });

  // A null width means the parent is not measured yet and gives 1. The last case has a natural
  // width of 0 and must also give 1.
  it.each<[number, number | null, number]>([
    [304, null, 1],
    [304, 400, 1],
    [304, 304, 1],
    [304, 152, 0.5],
    [0, 100, 1],
  ])('shrinks a grid %s wide into %s by %s, never enlarging it', (natural, available, factor) => {
    expect(quvraScaleDownFactor(natural, available)).toBeCloseTo(factor);
  });

  it.each([
    [375, 812],
    [320, 568],
    [414, 736],
  ])('fits four logos in a row on a %ix%i screen', (width, height) => {
    // Changes the sizes that `w`, `h` and `r` return everywhere, hence the `finally` that restores
    // the window's own even when an expectation fails.
    updateResponsiveSizing(width, height);
    try {
      // Repeats the grid's numbers, so a change to its padding, cells or gaps belongs here too. In
      // design units the row has 304 - 24 = 280: four logos take 4 * 48 + 3 * 28 = 276 and fit,
      // five take 352 and wrap.
      const row = w(304) - 2 * w(12);
      expect(4 * r(48) + 3 * w(28)).toBeLessThanOrEqual(row);
      expect(5 * r(48) + 4 * w(28)).toBeGreaterThan(row);
    } finally {
      const window = Dimensions.get('window');
      updateResponsiveSizing(window.width, window.height);
    }
  });

  it('shrinks as a whole in a narrow parent, keeping its rows of four', () => {
    render(<QuvraPayLogoGrid />);
    // The test renderer does no layout, so the event is sent by hand with half the grid's width.
    fireEvent(screen.getByTestId('quvraPayLogoGrid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w(304) / 2, height: 0 } },
    });
    const box = StyleSheet.flatten(screen.getByTestId('quvraPayLogoGrid.box').props.style) as {
      width: number;
      transform: { scale: number }[];
    };
    // The box keeps its full layout width, which is why the wrapping stays at four; the halving is
    // left to the transform.
    expect(box.width).toBeCloseTo(w(304));
    expect(box.transform[0].scale).toBeCloseTo(0.5);
    const outer = StyleSheet.flatten(screen.getByTestId('quvraPayLogoGrid').props.style) as {
      height: number;
    };
    // A transform does not shrink the space a view takes up, so the outer view has to halve its
    // own height.
    expect(outer.height).toBeCloseTo(h(129) / 2);
  });
});

describe('QuvraPayWithPill', () => {
  it.each(AppLanguages.all.map((language) => language.code))(
    'in %s shows its text on one line, then the white mark',
    async (code) => {
      const languages = new AppLanguageController({ preferences: new MemoryPreferences() });
      // Awaited before rendering, so the first render is already in the tested language.
      await languages.setLanguage(code);
      render(
        <AppLanguageScope controller={languages}>
          <QuvraPayWithPill />
        </AppLanguageScope>,
      );
      const label = screen.getByTestId('quvraPayWithPill.label');
      expect(label).toHaveTextContent(new AppLocalizations(code).t('paymentWithQuvraPay'));
      expect(label.props.numberOfLines).toBe(1);
      expect(screen.getByTestId('quvraPayWithPill.mark')).toBeTruthy();
    },
  );
});
