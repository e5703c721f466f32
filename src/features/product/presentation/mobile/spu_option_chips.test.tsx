/*
 * Checks the unit pills from their labels up to the tap, then the text chips and colour swatches.
 * The table of label cases calls `spuPackageOptions` directly, while the component tests render a
 * selector or an option, find it by test id and press it. What counts there is the value handed to
 * the callback, the number of calls, and whether anything is rendered at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { SpuColorSwatch, SpuPackageSelector, SpuTextOption } from './spu_option_chips';
import { spuPackageOptions } from '../spu_package_options';

const en = new AppLocalizations('en');

describe('spuPackageOptions', () => {
  // Supplies an id so that a case names only the fields it is about; an id among those fields
  // would win, as they are spread last.
  const packed = (fields: ConstructorParameters<typeof B2bHomeProduct>[0]) =>
    new B2bHomeProduct({ id: 1, ...fields });

  // A row holds the test's name, the product, the supported unit values, whether a unit can be
  // chosen, and the labels expected. `Box` yields the carton label, so a value's wording and the
  // unit it stands for are separate things.
  it.each<[string, B2bHomeProduct | null, string[], boolean, string[]]>([
    [
      'the sample layout shows all three with sample counts',
      null,
      [],
      false,
      ['24 pcs / carton', '12 pcs / pack', '1 pcs'],
    ],
    [
      'a unit group offers the units its SKUs are sold in, counts as stated',
      packed({ unitPerBox: 10.5, unitPerPackage: 6 }),
      ['Box', 'Piece'],
      true,
      ['10.5 pcs / carton', '1 pcs'],
    ],
    [
      'a count the product does not state is not made up',
      packed({ unitPerBox: 0, unitPerPackage: null }),
      ['Carton', 'Pack'],
      true,
      ['Carton', 'Pack'],
    ],
    [
      'a unit group whose only value is no pill shows nothing',
      packed({ unitPerBox: 24 }),
      ['Dozen'],
      true,
      [],
    ],
    [
      'without a unit group, only the sale unit the product is sold in',
      packed({ unit: 'Carton', unitPerBox: 12 }),
      [],
      false,
      ['12 pcs / carton'],
    ],
    ['without a unit group or a known unit, nothing', packed({ unit: 'kg' }), [], false, []],
  ])('%s', (_, product, supported, selectable, labels) => {
    // Compares the whole list, so the order carton, pack, piece and the absence of further pills
    // are checked along with the wording.
    expect(spuPackageOptions(en, product, supported, selectable).map((o) => o.label)).toEqual(
      labels,
    );
  });

  it('reads the pieces in the language', () => {
    // Hides Jest's `it` inside this body, so no further case can be declared in here.
    const it = new AppLocalizations('it');
    expect(
      spuPackageOptions(it, new B2bHomeProduct({ unitPerPackage: 6 }), ['Pack'], true).map(
        (o) => o.label,
      ),
    ).toEqual(['6 pz / confezione']);
  });
});

describe('SpuPackageSelector', () => {
  it('marks the chosen unit and chooses the first supported value of a tapped unit', () => {
    const onSelect = jest.fn();
    render(
      <SpuPackageSelector
        product={new B2bHomeProduct({ unitPerBox: 24 })}
        selectedUnitValue="Piece"
        supportedUnitValues={['Box', 'Carton', 'Piece']}
        onSelect={onSelect}
      />,
    );
    // The pill is given `aria-selected`; `Pressable` passes it on to its host view as
    // `accessibilityState.selected`, which is what can be read here.
    expect(screen.getByTestId('spuUnits.piece').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('spuUnits.carton').props.accessibilityState.selected).toBe(false);
    // No supported value stands for a pack, so that pill is left out rather than shown as
    // disabled.
    expect(screen.queryByTestId('spuUnits.pack')).toBeNull();
    fireEvent.press(screen.getByTestId('spuUnits.carton'));
    // `Box` and `Carton` both stand for the carton unit; `Box` comes first in the list, so that is
    // the value reported.
    expect(onSelect).toHaveBeenCalledWith('Box');
  });

  it('takes no room when no unit is offered', () => {
    render(
      <SpuPackageSelector
        product={new B2bHomeProduct({})}
        selectedUnitValue="Dozen"
        supportedUnitValues={['Dozen']}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('spuUnits')).toBeNull();
  });
});

describe('chips and swatches', () => {
  // The columns are the kind of option, whether it is available, and how often one press must
  // reach `onPress`.
  it.each([
    ['text chip', true, 1],
    ['text chip', false, 0],
    ['swatch', true, 1],
    ['swatch', false, 0],
  ])('a %s that is available: %s takes %i taps', (kind, available, taps) => {
    const onPress = jest.fn();
    render(
      kind === 'swatch' ? (
        <SpuColorSwatch
          testID="option"
          label="Red"
          color="#FF0000FF"
          selected={false}
          available={available}
          onPress={onPress}
        />
      ) : (
        <SpuTextOption
          testID="option"
          label="XL"
          wide={false}
          selected={false}
          available={available}
          onPress={onPress}
        />
      ),
    );
    // The handler is given in all four rows, so a count of 0 can only come from the option being
    // unavailable.
    fireEvent.press(screen.getByTestId('option'));
    expect(onPress).toHaveBeenCalledTimes(taps);
    // A swatch shows only its colour: its name says which.
    expect(screen.getByRole('button', { name: kind === 'swatch' ? 'Red' : 'XL' })).toBe(
      screen.getByTestId('option'),
    );
  });
});
