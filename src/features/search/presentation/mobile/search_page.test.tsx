/*
 * Drives the search page with a fake camera and checks when a scan or typed text opens results and
 * what the scanner is told to do. openSearch renders the page with the fake in place of the camera
 * service; the tests then emit codes, press or type, settle the page, and compare the fake's
 * recorded calls with the pages opened. The order of steps matters, since a stop can be held
 * pending to observe the page in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Pressable } from 'react-native';

import { FakeCameraScanner } from '../../../../../test/fakes/fake_camera_scanner';
import {
  type OpenedPage,
  renderSpuPage,
  settleSpuPage,
  stackNames,
  verdi,
} from '../../../../../test/spu_page_harness';
import { overrideService } from '@/core/application/providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { ScannerFormats, TorchState } from '@/core/platform/camera_scanner_contract';
import { cameraScannerProvider } from '@/core/platform/camera_scanner_provider';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import {
  B2bSearchField,
  currentSellerProvider,
  searchFieldProvider,
} from '@/features/catalogue/application/b2b_home_providers';
import { SearchPage } from './search_page';

const lumen = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

/**
 * Renders the page under a wrapper that can take it away: with leavable set, leave() swaps it for
 * a plain Pressable, so the page unmounts without any navigation. Passing scope null is not the
 * same as omitting it, which gives verdi.
 */
async function openSearch(
  scanner: FakeCameraScanner,
  { scope = verdi as B2bSellerScope | null, leavable = false } = {},
) {
  let leave = () => undefined as void;
  function Page(): ReactElement | null {
    const [shown, setShown] = useState(true);
    leave = () => setShown(false);
    return shown || !leavable ? <SearchPage scope={scope} /> : <Pressable testID="left" />;
  }
  const harness = await renderSpuPage(Page, {
    pages: ['SpuSearchResults'],
    services: (store) => overrideService(store, cameraScannerProvider, scanner.facility),
  });
  return { ...harness, leave: () => act(() => leave()) };
}

/**
 * Reduces the opened pages to [chainId, keyword] pairs in opening order, so other pages and
 * parameters don't affect the comparison.
 */
const searches = (opened: OpenedPage[]) =>
  opened
    .filter((page) => page.name === 'SpuSearchResults')
    .map((page) => {
      const params = page.params as { chainId: number | null; keyword: string };
      return [params.chainId, params.keyword];
    });

/**
 * Going back ends the wait the page holds on its results, so the scanner's restart happens during
 * the settling.
 */
async function closeResults() {
  act(() => rootNavigatorKey.goBack());
  await settleSpuPage();
}

describe('the search page with its camera', () => {
  it('searches a captured barcode once the camera has stopped, ignoring captures meanwhile, and scans again on return', async () => {
    const scanner = new FakeCameraScanner();
    const { store, opened } = await openSearch(scanner);
    expect(scanner.formats).toEqual([ScannerFormats.all]);
    scanner.holdStop();

    // The blank and the null are passed over and the third text is trimmed; the fourth is not
    // searched, as one capture yields one keyword.
    scanner.emit('  ', null, ' 8011001002018 ', '8011001003015');
    await settleSpuPage();
    // Nothing opens before the camera has stopped.
    expect(stackNames()).toEqual(['Root']);
    // Arrives while the stop is pending, so the page's guard drops it: one stop and one search
    // appear below.
    scanner.emit('8011001004012');
    scanner.finishStop();
    await settleSpuPage();

    expect(store.get(searchFieldProvider)).toBe(B2bSearchField.barcode);
    expect(stackNames()).toEqual(['Root', 'SpuSearchResults']);
    expect(searches(opened)).toEqual([[1, '8011001002018']]);
    expect(scanner.calls).toEqual(['stop']);

    await closeResults();
    expect(scanner.calls).toEqual(['stop', 'start']);
    act(() => store.set(currentSellerProvider, lumen));
    scanner.emit('8011001005019');
    await settleSpuPage();
    // The current seller wins over the page's own.
    expect(searches(opened)).toEqual([
      [1, '8011001002018'],
      [2, '8011001005019'],
    ]);
  });

  it.each<[string, (string | null)[]]>([
    ['only blanks', ['  ', '']],
    ['no raw values', [null, null]],
  ])('ignores a capture of %s and keeps the camera running', async (_, texts) => {
    const scanner = new FakeCameraScanner();
    const { opened } = await openSearch(scanner);
    scanner.emit(...texts);
    await settleSpuPage();
    // Calls stay empty because a capture without text returns before the camera is stopped;
    // opening the page records no call either.
    expect(scanner.calls).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('pushes nothing when the buyer leaves while the camera stops', async () => {
    const scanner = new FakeCameraScanner();
    const { opened, leave } = await openSearch(scanner, { leavable: true });
    scanner.holdStop();
    scanner.emit('8011001002018');
    // Unmounting before the stop finishes puts the page's mounted check to work: it finds the page
    // gone, so neither a push nor a start follows and the release is the last call recorded.
    leave();
    scanner.finishStop();
    await settleSpuPage();
    expect(opened).toEqual([]);
    expect(scanner.calls).toEqual(['stop', 'release']);
  });

  it('stays usable when the camera cannot start again, and a typed keyword leaves it running', async () => {
    const scanner = new FakeCameraScanner();
    const { opened } = await openSearch(scanner, { scope: null });
    // Set before the scan so that the restart after the results close fails; the attempt is still
    // recorded as 'start'.
    scanner.failStart = true;
    scanner.emit('8011001002018');
    await settleSpuPage();
    await closeResults();
    expect(scanner.calls).toEqual(['stop', 'start']);

    // Without any seller the results page is opened all the same, with none.
    fireEvent.changeText(screen.getByTestId('search.bar.input'), '  olio ');
    fireEvent(screen.getByTestId('search.bar.input'), 'submitEditing');
    await settleSpuPage();
    await closeResults();
    fireEvent.changeText(screen.getByTestId('search.bar.input'), '   ');
    fireEvent(screen.getByTestId('search.bar.input'), 'submitEditing');
    await settleSpuPage();
    expect(searches(opened)).toEqual([
      [null, '8011001002018'],
      [null, 'olio'],
    ]);
    // The same two calls as after the scan: typing added no stop or start.
    expect(scanner.calls).toEqual(['stop', 'start']);
    expect(screen.getByTestId('search.bar.input').props.placeholder).toBe('Search Barcode');
  });

  // A missing torch and a missing scanner both read OFF with the button disabled; the placeholder
  // tells them apart, as it appears only without a scanner.
  it.each<[string, boolean, TorchState, boolean, string, 'on' | 'off']>([
    ['a torch that is off', true, TorchState.off, true, 'OFF', 'off'],
    ['a torch that is on', true, TorchState.on, true, 'ON', 'on'],
    ['a camera without a torch', true, TorchState.unavailable, false, 'OFF', 'off'],
    ['no camera scanner', false, TorchState.off, false, 'OFF', 'off'],
  ])('shows the torch button for %s', async (_, available, torch, enabled, label, icon) => {
    const scanner = new FakeCameraScanner(available, torch);
    await openSearch(scanner);
    const button = screen.getByTestId('search.torch');
    expect(button.props.accessibilityState.disabled).toBe(!enabled);
    expect(screen.getByTestId('search.torch.label')).toHaveTextContent(label);
    expect(screen.getByTestId(`search.torch.${icon}`)).toBeTruthy();
    expect(screen.queryByTestId('search.placeholder') != null).toBe(!available);

    fireEvent.press(button);
    await settleSpuPage();
    expect(scanner.calls.includes('toggleTorch')).toBe(enabled);
  });
});
