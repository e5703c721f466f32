/*
 * Covers the compact navigation bar on two levels: the plain function that builds its item list,
 * and the rendered component with its optional parts. Most rendered cases go through renderBar,
 * which fills in the required props, lets a case override them and hands back the callback mocks.
 * Parts are then looked up by test IDs that grow from the default prefix floatingBottomNav, so
 * renaming a suffix in the component breaks these lookups. The language case renders on its own
 * because it needs a surrounding language scope.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLanguageController } from '../../i18n/app_language_controller';
import { AppLanguageScope } from '../../i18n/app_language_scope';
import { MemoryPreferences } from '../../../../test/fakes/memory_storage';
import {
  QuvraFloatingBottomNav,
  type QuvraFloatingBottomNavProps,
  quvraMiniNavItems,
} from './quvra_floating_bottom_nav';

// The bars animate; fake timers keep those frames inside the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending frames must run before the real clock returns, while the fake one can still fire them.
  // Running only the pending ones also ends when a frame schedules another frame.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('quvraMiniNavItems', () => {
  // The flags are typed from the function's own parameter, so a renamed flag fails type checking.
  // In the last row both flags are on, yet `showScanInNav && !separateScan` is false, so no Scan
  // item is added.
  it.each<[string, Parameters<typeof quvraMiniNavItems>[0], string[]]>([
    ['no flags', {}, ['home', 'mine', 'cart']],
    ['a Scan item', { showScanInNav: true }, ['home', 'scan', 'mine', 'cart']],
    [
      'a separate scan button',
      { showScanInNav: true, separateScan: true },
      ['home', 'mine', 'cart'],
    ],
  ])('with %s lists its items in order', (_, flags, destinations) => {
    expect(quvraMiniNavItems(flags).map((item) => item.destination)).toEqual(destinations);
  });

  it('puts the cart count on the Cart item only', () => {
    const items = quvraMiniNavItems({ cartCount: 5 });
    // Home and Mine carry no badgeCount at all; the missing value is turned into null to make the
    // expected list explicit.
    expect(items.map((item) => item.badgeCount ?? null)).toEqual([null, null, 5]);
  });
});

describe('QuvraFloatingBottomNav', () => {
  // The given props are spread last, so they win over the defaults. The returned mocks see the
  // taps only while a case does not pass its own callbacks.
  function renderBar(props: Partial<QuvraFloatingBottomNavProps> = {}) {
    const onSelected = jest.fn();
    const onBack = jest.fn();
    render(
      <QuvraFloatingBottomNav current="home" onSelected={onSelected} onBack={onBack} {...props} />,
    );
    return { onSelected, onBack };
  }

  // The query form gives null for a missing part where the get form would throw, so absence can be
  // tested too.
  const shown = (testID: string) => screen.queryByTestId(`floatingBottomNav.${testID}`) != null;

  // A row checks just the parts it names. The back-only row also turns separateScan on, to prove
  // that backOnly wins and hides the scan button.
  it.each<[string, Partial<QuvraFloatingBottomNavProps>, Record<string, boolean>]>([
    ['by default', {}, { back: false, bar: true, scan: false, fade: false }],
    [
      'with back and fade',
      { showBack: true, showFade: true },
      { back: true, bar: true, fade: true },
    ],
    [
      'back only',
      { showBack: true, backOnly: true, separateScan: true },
      { back: true, bar: false, scan: false },
    ],
    [
      'back only without back',
      { backOnly: true },
      { back: false, bar: false, scan: false, fade: false },
    ],
    [
      'with a separate scan button',
      { separateScan: true, showScanInNav: true },
      { bar: true, scan: true, 'bar.item.scan': false },
    ],
    ['with a Scan item', { showScanInNav: true }, { scan: false, 'bar.item.scan': true }],
  ])('%s shows the right parts', (_, props, parts) => {
    renderBar(props);
    // The part name is compared along with the flag, so a failure tells which part was wrong.
    for (const [part, expected] of Object.entries(parts))
      expect([part, shown(part)]).toEqual([part, expected]);
  });

  it('reports taps on the items (the current one too), the scan button and the back button', () => {
    const { onSelected, onBack } = renderBar({ showBack: true, separateScan: true });
    fireEvent.press(screen.getByTestId('floatingBottomNav.bar.item.home'));
    fireEvent.press(screen.getByTestId('floatingBottomNav.bar.item.cart'));
    fireEvent.press(screen.getByTestId('floatingBottomNav.scan'));
    // Comparing the whole call list checks the order, the arguments and that no tap was reported
    // twice.
    expect(onSelected.mock.calls).toEqual([['home'], ['cart'], ['scan']]);
    fireEvent.press(screen.getByTestId('floatingBottomNav.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('highlights Home when the current destination has no item', () => {
    renderBar({ current: 'scan' });
    // Without a Scan item the index search finds nothing and falls back to 0, which is Home's
    // place.
    expect(screen.getByTestId('floatingBottomNav.bar.item.home')).toBeSelected();
  });

  it('highlights the Scan item when it is there and current', () => {
    renderBar({ current: 'scan', showScanInNav: true });
    expect(screen.getByTestId('floatingBottomNav.bar.item.scan')).toBeSelected();
    expect(screen.getByTestId('floatingBottomNav.bar.item.home')).not.toBeSelected();
  });

  // Zero and negative counts give no badge, and 120 is shown in full instead of being capped.
  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [7, '7'],
    [120, '120'],
  ])('a cart count of %i shows %s on the Cart item', (cartCount, text) => {
    renderBar({ cartCount });
    const badge = screen.queryByTestId('floatingBottomNav.bar.item.cart.badge');
    if (text == null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
    expect(screen.queryByTestId('floatingBottomNav.bar.item.mine.badge')).toBeNull();
  });

  it('makes the Cart icon the landing point of the flying pictures', () => {
    renderBar();
    const cart = screen.getByTestId('floatingBottomNav.bar.item.cart');
    expect(screen.getByTestId('floatingBottomNav.bar.cartIcon')).toBeTruthy();
    // The search starts at the Cart item, which proves that the landing point lies inside it and
    // not just somewhere in the bar. One ID can match both a component and the view it renders, so
    // the exact number is left open.
    expect(
      cart.findAll(
        (node: { props: { testID?: string } }) =>
          node.props.testID === 'floatingBottomNav.bar.cartIcon',
      ),
    ).not.toHaveLength(0);
  });

  it('names the back button in the app language and the items in English', async () => {
    const languages = new AppLanguageController({ preferences: new MemoryPreferences() });
    // The language is set before rendering, so the first render already uses it. Item labels come
    // from quvraNavLabels and not from the localizations, which is why Mine stays English below.
    await languages.setLanguage('it');
    render(
      <AppLanguageScope controller={languages}>
        <QuvraFloatingBottomNav current="home" onSelected={jest.fn()} showBack />
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('floatingBottomNav.back').props.accessibilityLabel).toBe('Indietro');
    expect(screen.getByTestId('floatingBottomNav.bar.item.mine').props.accessibilityLabel).toBe(
      'Mine',
    );
  });
});
