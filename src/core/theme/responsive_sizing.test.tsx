/*
 * Checks that the design units follow the window and that widgets sized in them lay out again on a
 * resize without losing their state. The scale is shared by the whole module, so each test starts
 * at the design size. The widget tests compare a resized tree with one rendered fresh at the new
 * size, which shows any length left over from the old one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { MemoryPreferences } from '../../../test/fakes/memory_storage';
import { AppLanguageController } from '../i18n/app_language_controller';
import { AppLanguageScope } from '../i18n/app_language_scope';
import { QuvraConfirmDialog } from '../widgets/dialogs/quvra_confirm_dialog';
import { QuvraTextController } from '../widgets/forms/quvra_text_controller';
import { QuvraTextField } from '../widgets/forms/quvra_text_field';
import { QuvraCompanyNameLabel } from '../widgets/navigation/quvra_company_name_label';
import { QuvraMainBottomNav } from '../widgets/navigation/quvra_bottom_nav';
import { QuvraNavDestination } from '../widgets/navigation/quvra_nav_destination';
import { QuvraQuantityOverlay } from '../widgets/quantity/quvra_quantity_dialog';
import { QuvraRemarkSheet } from '../widgets/remark/quvra_remark_sheet';
import { QuvraSearchBar } from '../widgets/search/quvra_search_bar';
import { designSize, h, r, sp, updateResponsiveSizing, w } from './responsive_sizing';

/**
 * Shared by all the renders here; the device locale is answered with null instead of being read
 * from the machine.
 */
const language = new AppLanguageController({
  preferences: new MemoryPreferences(),
  readDeviceLocale: () => null,
});

const inScope = (child: ReactElement) => (
  <AppLanguageScope controller={language}>{child}</AppLanguageScope>
);

beforeEach(() => updateResponsiveSizing(designSize.width, designSize.height));
// The last test ends at another size, which this puts back.
afterAll(() => updateResponsiveSizing(designSize.width, designSize.height));

describe('design units', () => {
  // The third number is the radius, which takes the smaller factor: at 750 x 812 the factors are 2
  // and 1, so r(10) stays 10. At half the height it drops to 5, while the font size keeps to the
  // width and stays 10.
  it.each<[string, number, number, [number, number, number, number]]>([
    ['the design size', 375, 812, [10, 10, 10, 10]],
    ['a wider screen', 750, 812, [20, 10, 10, 20]],
    ['a shorter window (an on-screen keyboard)', 375, 406, [10, 5, 5, 10]],
  ])('follow %s', (_, width, height, [wide, high, round, font]) => {
    updateResponsiveSizing(width, height);
    expect([w(10), h(10), r(10), sp(10)]).toEqual([wide, high, round, font]);
  });

  // Goes through Dimensions instead of calling updateResponsiveSizing, so it covers the change
  // listener that the module adds when it loads.
  it("follow the window's own size changes", () => {
    const before = Dimensions.get('window');
    const resize = (width: number, height: number) =>
      Dimensions.set({
        window: { ...before, width, height },
        screen: { ...before, width, height },
      });
    // The window's size outlives the test, so it is put back even when the expectation fails.
    try {
      act(() => resize(750, 406));
      expect([w(10), h(10)]).toEqual([20, 5]);
    } finally {
      act(() => resize(before.width, before.height));
    }
  });
});

/** The rendered tree as text; ids React makes per render root are left out. */
const treeText = (tree: unknown): string =>
  JSON.stringify(tree).replace(/navFade[A-Za-z0-9]+/g, 'navFade');

describe('a resize', () => {
  const noop = () => undefined;
  // Widgets that size themselves in design units, directly or through shared text styles.
  const widgets: [string, () => ReactElement][] = [
    [
      'the quantity dialog',
      () => <QuvraQuantityOverlay initialQuantity={2} unitPrice={3.5} close={noop} />,
    ],
    [
      'the remark sheet',
      () => <QuvraRemarkSheet remark="Ring twice" onConfirm={noop} onClose={noop} />,
    ],
    [
      'the filter search bar',
      () => (
        <QuvraSearchBar
          variant="filter"
          controller={new QuvraTextController('milk')}
          onFieldTap={noop}
          onScan={noop}
        />
      ),
    ],
    [
      'a form field',
      () => (
        <QuvraTextField
          controller={new QuvraTextController('Rossi')}
          label="Name"
          required
          editable
          readOnly={false}
          autoFocus={false}
        />
      ),
    ],
    ['the company name', () => <QuvraCompanyNameLabel name="Rossi Srl" nickname="Bar Centrale" />],
    [
      'the bottom navigation',
      () => <QuvraMainBottomNav current={QuvraNavDestination.home} onSelected={noop} />,
    ],
    [
      'the confirm dialog',
      () => <QuvraConfirmDialog title="Delete?" content="Sure?" confirmLabel="Yes" close={noop} />,
    ],
  ];

  // At 430 x 600 the width factor grows to about 1.15 and the height factor falls to about 0.74,
  // so a length stuck on either axis shows up as a difference.
  it.each(widgets)('lays out %s as a fresh one at the new size', (_, widget) => {
    const resized = render(inScope(widget()));
    // The act call lets the re-renders finish before the tree is read.
    act(() => updateResponsiveSizing(430, 600));
    // Kept as text now, because the tree is gone after the unmount.
    const afterResize = treeText(resized.toJSON());
    resized.unmount();

    // Calls the factory again, so a controller made inside it is new and carries nothing over from
    // the first render.
    const fresh = render(inScope(widget()));
    expect(afterResize).toEqual(treeText(fresh.toJSON()));
    // A stale layout would still read as the design size.
    act(() => updateResponsiveSizing(designSize.width, designSize.height));
    // Shows that the widget uses the design units at all: one with fixed sizes would pass the
    // comparison above and fail here.
    expect(treeText(fresh.toJSON())).not.toEqual(afterResize);
  });

  it('keeps what was typed: the widgets re-render, nothing is mounted again', () => {
    // Starts with an empty remark, so a remount would bring back the empty text and lose what is
    // typed next.
    render(inScope(<QuvraRemarkSheet remark="" onConfirm={noop} onClose={noop} />));
    fireEvent.changeText(screen.getByTestId('remarkSheet.input'), 'Leave at the back door');
    // Only the height changes, as when an on-screen keyboard opens while typing.
    act(() => updateResponsiveSizing(375, 500));
    expect(screen.getByTestId('remarkSheet.input').props.value).toBe('Leave at the back door');
    // The typed sentence has 22 characters, so the counter must have survived along with the text.
    expect(screen.getByTestId('remarkSheet.counter')).toHaveTextContent('22/200');
  });
});
