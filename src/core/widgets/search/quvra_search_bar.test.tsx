/*
 * Renders the search bar in its two variants and checks which parts appear, how each is named to a
 * screen reader and which callback a gesture reaches. A table first pins the function that joins a
 * hint to a field name, since the filter bar's placeholder and hint text both come from it. No
 * test passes a testID, so parts are found under the default `searchBar` prefix. Expected texts
 * such as "Search Name" are the English defaults the bar looks up when a prop is left out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QuvraTextController } from '../forms/quvra_text_controller';
import {
  QuvraSearchBar,
  type QuvraSearchBarProps,
  QuvraSearchBarVariant,
  quvraSearchBarHintText,
} from './quvra_search_bar';

/**
 * Queries afresh on each call, so an assertion after a rerender sees the current element. It
 * throws when there is no hint, which is why absence is checked with `queryByTestId` instead.
 */
const hintOf = () => screen.getByTestId('searchBar.hint');

describe('quvraSearchBarHintText', () => {
  // Trimming only decides whether the label counts as blank: three blanks trim to an empty string,
  // so the hint stands alone. An empty hint gets no such treatment, so the joining blank stays in
  // front of "Barcode".
  it.each<[string, string, string]>([
    ['Search', 'Product Name', 'Search Product Name'],
    ['Search', '   ', 'Search'],
    ['Search', '', 'Search'],
    // The label is kept as given, blanks around it included.
    ['Search', ' SKU ', 'Search  SKU '],
    ['', 'Barcode', ' Barcode'],
  ])('%j with the field %j reads %j', (hint, fieldLabel, expected) => {
    expect(quvraSearchBarHintText(hint, fieldLabel)).toBe(expected);
  });
});

describe('QuvraSearchBar, home variant', () => {
  it('shows the default hint, adds a supplier and opens the search', () => {
    const onAddSupplier = jest.fn();
    const onTap = jest.fn();
    render(
      <QuvraSearchBar
        variant={QuvraSearchBarVariant.home}
        onAddSupplier={onAddSupplier}
        onTap={onTap}
        // Filter-only fields are ignored here.
        onScan={jest.fn()}
        onFieldTap={jest.fn()}
        controller={new QuvraTextController('ignored')}
      />,
    );
    expect(hintOf()).toHaveTextContent('Search my suppliers');
    expect(screen.getByTestId('searchBar.add')).toHaveProp(
      'accessibilityLabel',
      'Enter invite code manually',
    );
    // The home branch hands on only the hint, the add tooltip, two callbacks and the testID, so
    // the scan, field and controller props given above never reach a component that could draw
    // them.
    expect(screen.queryByTestId('searchBar.scan')).toBeNull();
    expect(screen.queryByTestId('searchBar.field')).toBeNull();
    expect(screen.queryByTestId('searchBar.input')).toBeNull();

    fireEvent.press(screen.getByTestId('searchBar.add'));
    fireEvent.press(hintOf());
    expect(onAddSupplier).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a given hint', () => {
    render(<QuvraSearchBar variant="home" hint="Find a seller" />);
    expect(hintOf()).toHaveTextContent('Find a seller');
  });

  it('shows the tooltip of the add button on a long press, for a while', () => {
    // The fake clock has to be in place before the long press, because that press schedules the
    // timeout which hides the tooltip.
    jest.useFakeTimers();
    try {
      render(<QuvraSearchBar variant="home" />);
      fireEvent(screen.getByTestId('searchBar.add'), 'longPress');
      expect(screen.getByTestId('searchBar.add.tooltip')).toHaveTextContent(
        'Enter invite code manually',
      );
      // 1500 ms is the whole display time, so the hide timer fires exactly here; `act` is needed
      // because it sets state.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('searchBar.add.tooltip')).toBeNull();
    } finally {
      // Runs even when an assertion above throws, so a failure can't leave later tests on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('QuvraSearchBar, filter variant', () => {
  // `props` is spread last and so wins over the defaults. With none given, the bar has no buttons
  // and shows the hint rather than an input.
  function renderFilter(props: Partial<QuvraSearchBarProps> = {}) {
    return render(<QuvraSearchBar variant="filter" {...props} />);
  }

  it('is the grey bar with the text field only when it has no buttons', () => {
    const controller = new QuvraTextController();
    renderFilter({ controller });
    // Both halves are defaults here: "Search" for the hint and "Name" for the field, joined by one
    // blank.
    expect(screen.getByTestId('searchBar.input')).toHaveProp('placeholder', 'Search Name');
    expect(screen.queryByTestId('searchBar.field')).toBeNull();
    expect(screen.queryByTestId('searchBar.scan')).toBeNull();
    expect(screen.queryByTestId('searchBar.hint')).toBeNull();
    expect(screen.queryByTestId('searchBar.add')).toBeNull();
  });

  it('edits the owner’s controller, reports every edit and submits on the search action', () => {
    const controller = new QuvraTextController('so');
    const onChanged = jest.fn();
    const onSubmitEditing = jest.fn();
    const onTap = jest.fn();
    renderFilter({ controller, onChanged, onSubmitEditing, onTap, fieldLabel: 'Product Name' });
    const input = screen.getByTestId('searchBar.input');
    expect(input).toHaveProp('value', 'so');
    expect(input).toHaveProp('returnKeyType', 'search');
    expect(input).toHaveProp('placeholder', 'Search Product Name');

    // The handler writes to the controller before it calls `onChanged`, so an owner that reads the
    // controller inside the callback already finds "soap" there.
    fireEvent.changeText(input, 'soap');
    expect(controller.text).toBe('soap');
    expect(onChanged).toHaveBeenLastCalledWith('soap');
    // The event carries no text on purpose: the submit handler reads `controller.text`, so "soap"
    // comes from the edit above.
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledWith('soap');
    // With a controller the hint is a field, not a button.
    expect(onTap).not.toHaveBeenCalled();

    // The owner may change the text; the field follows.
    act(() => controller.clear());
    expect(screen.getByTestId('searchBar.input')).toHaveProp('value', '');
  });

  it('shows a tappable hint without a controller, and an inert one without onTap', () => {
    const onTap = jest.fn();
    // The two-blank field label counts as blank, so the text is "Find" with nothing appended.
    const { rerender } = renderFilter({ onTap, hint: 'Find', fieldLabel: '  ' });
    expect(hintOf()).toHaveTextContent('Find');
    fireEvent.press(hintOf());
    expect(onTap).toHaveBeenCalledTimes(1);

    // A rerender replaces the whole set of props: hint and label fall back to their defaults, and
    // without `onTap` the hint is disabled.
    rerender(<QuvraSearchBar variant="filter" />);
    expect(hintOf()).toHaveTextContent('Search Name');
    expect(hintOf()).toBeDisabled();
  });

  it('runs the leading and trailing buttons with their default icons and tooltips', () => {
    jest.useFakeTimers();
    try {
      const onFieldTap = jest.fn();
      const onScan = jest.fn();
      renderFilter({ onFieldTap, onScan });
      fireEvent.press(screen.getByTestId('searchBar.field'));
      fireEvent.press(screen.getByTestId('searchBar.scan'));
      expect(onFieldTap).toHaveBeenCalledTimes(1);
      expect(onScan).toHaveBeenCalledTimes(1);

      // No leading tooltip unless one is given, but a name all the same; the scan button's is "Scan".
      expect(screen.getByTestId('searchBar.field')).toHaveProp(
        'accessibilityLabel',
        'Choose what to search by',
      );
      // An absent leading tooltip becomes an empty string, and then no long-press handler is
      // attached at all, so there is nothing to show.
      fireEvent(screen.getByTestId('searchBar.field'), 'longPress');
      expect(screen.queryByTestId('searchBar.field.tooltip')).toBeNull();
      expect(screen.getByTestId('searchBar.scan')).toHaveProp('accessibilityLabel', 'Scan');
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts the owner’s icons and tooltips in the two buttons', () => {
    renderFilter({
      onFieldTap: jest.fn(),
      onScan: jest.fn(),
      leadingIcon: <Text testID="owner.leading">L</Text>,
      leadingTooltip: 'Scan barcode',
      scanIcon: <Text testID="owner.trailing">T</Text>,
      scanTooltip: 'Empty cart',
    });
    expect(screen.getByTestId('owner.leading')).toBeOnTheScreen();
    expect(screen.getByTestId('owner.trailing')).toBeOnTheScreen();
    // A tooltip that isn't empty takes the place of the built-in label, so a replaced icon is
    // announced by the owner's words.
    expect(screen.getByTestId('searchBar.field')).toHaveProp('accessibilityLabel', 'Scan barcode');
    expect(screen.getByTestId('searchBar.scan')).toHaveProp('accessibilityLabel', 'Empty cart');
  });

  it('gives the scan button no tooltip when the owner passes an empty one, but keeps its name', () => {
    // An empty string isn't nullish, so it survives the `??` fallback to "Scan" and switches the
    // tooltip off. The spoken name comes from the separate label instead.
    renderFilter({ onScan: jest.fn(), scanTooltip: '' });
    fireEvent(screen.getByTestId('searchBar.scan'), 'longPress');
    expect(screen.queryByTestId('searchBar.scan.tooltip')).toBeNull();
    expect(screen.getByTestId('searchBar.scan')).toHaveProp('accessibilityLabel', 'Scan');
  });
});
