/*
 * Runs the barcode scan page on a fake camera, opened over another page by the same call the app
 * uses. Each test feeds it reads or presses close, lets the page settle, then checks what the
 * opener received and which pages remain on the stack. The scanning tests also check the order of
 * calls on the scanner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeCameraScanner } from '../../../../../test/fakes/fake_camera_scanner';
import { renderSpuPage, settleSpuPage, stackNames } from '../../../../../test/spu_page_harness';
import { overrideService } from '@/core/application/providers';
import { ScannerFormats, TorchState } from '@/core/platform/camera_scanner_contract';
import { cameraScannerProvider } from '@/core/platform/camera_scanner_provider';
import { ProductBarcodeScanPage } from './product_barcode_scan_page';
import { scanProductBarcode } from '../product_barcode_scan_route';

/** Opens the scanner from a page of the stack; answers what the opener received. */
async function openScanner(scanner: FakeCameraScanner) {
  await renderSpuPage(() => <Text>opener</Text>, {
    screens: { ProductBarcodeScan: ProductBarcodeScanPage },
    // The fake has to be in place before the page renders, as the page creates its controller on
    // its first render.
    services: (store) => overrideService(store, cameraScannerProvider, scanner.facility),
  });
  // Returned while still empty: the promise adds its value only when the scanner page closes, so
  // tests read the array after that.
  const results: (string | null)[] = [];
  act(() => void scanProductBarcode().then((code) => results.push(code)));
  await settleSpuPage();
  expect(stackNames()).toEqual(['Root', 'ProductBarcodeScan']);
  return results;
}

describe('the barcode scan page', () => {
  // In the second row null and the blank text are skipped, ' 8011 001 ' loses its outer spaces but
  // keeps the inner one, and '9' comes too late.
  it.each<[string, (string | null)[], string]>([
    ['one code', ['8011001002018'], '8011001002018'],
    [
      'several codes: the first that is not blank, trimmed',
      [null, '  ', ' 8011 001 ', '9'],
      '8011 001',
    ],
  ])('hands back %s and closes', async (_, texts, expected) => {
    const scanner = new FakeCameraScanner();
    const results = await openScanner(scanner);
    expect(scanner.formats).toEqual([ScannerFormats.all]);
    scanner.emit(...texts);
    await settleSpuPage();
    expect(results).toEqual([expected]);
    expect(stackNames()).toEqual(['Root']);
    // The stop comes from the page on accepting a code, the release from its clean-up on
    // unmounting.
    expect(scanner.calls).toEqual(['stop', 'release']);
  });

  it('closes once for the first code, however many follow before it has gone', async () => {
    const scanner = new FakeCameraScanner();
    const results = await openScanner(scanner);
    // A blank read must neither close the page nor use up its single answer, or '111' below would
    // be lost.
    scanner.emit('   ');
    await settleSpuPage();
    expect(stackNames()).toEqual(['Root', 'ProductBarcodeScan']);

    // The camera goes on reading until it has stopped.
    scanner.holdStop();
    scanner.emitFrames(['111'], ['222'], ['333']);
    await settleSpuPage();
    scanner.finishStop();
    await settleSpuPage();
    expect(results).toEqual(['111']);
    // The opener is still there: only the scanner closed, and it was told to stop once.
    expect(stackNames()).toEqual(['Root']);
    expect(scanner.calls).toEqual(['stop', 'release']);
  });

  // The torch state given is off, not unavailable, so the button can only be disabled because
  // there is no camera.
  it('hands back nothing when closed, and its torch stays off without a camera', async () => {
    const scanner = new FakeCameraScanner(false, TorchState.off);
    const results = await openScanner(scanner);
    expect(screen.getByTestId('barcodeScan.placeholder')).toBeTruthy();
    expect(screen.getByTestId('barcodeScan.torch').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('barcodeScan.torch.label')).toHaveTextContent('OFF');
    expect(screen.getByTestId('barcodeScan.close').props.accessibilityLabel).toBe('Close');

    fireEvent.press(screen.getByTestId('barcodeScan.close'));
    await settleSpuPage();
    // The opener gets null, not silence: its promise still resolves when no code was read.
    expect(results).toEqual([null]);
    expect(stackNames()).toEqual(['Root']);
  });
});
