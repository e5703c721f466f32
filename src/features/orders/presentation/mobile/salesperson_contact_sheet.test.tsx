/*
 * Drives the contact sheet through a real overlay with the launcher, clipboard and messenger
 * replaced by mocks. Each test opens the sheet with a raw phone, presses or long-presses the phone
 * row where there is one, and checks what reached the mocks and whether the sheet's promise has
 * completed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../../../../../test/screen_harness';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import { QuvraOverlayController } from '@/core/widgets/overlay/quvra_overlay';
import { showSalespersonContactSheet } from './salesperson_contact_sheet';

/**
 * With canOpen false no app takes the link; with copies false the clipboard reports that it did
 * not store the text.
 */
async function openSheet(phone: string | null, canOpen = true, copies = true) {
  const overlay = new QuvraOverlayController();
  await renderScreen(() => null, { overlay });
  const launcher = {
    canOpen: jest.fn(async () => canOpen),
    openExternal: jest.fn(async () => true),
  };
  const clipboard = { setText: jest.fn(async () => copies) };
  const messenger = {
    showSnackBar: jest.fn(),
    hideCurrentSnackBar: jest.fn(),
    clearSnackBars: jest.fn(),
  };
  const order = B2bMyOrder.fromJson({ id: 1, salesperson_name: 'Ada', salesperson_phone: phone });
  let closed = false;
  act(() => {
    // Not awaited, because the promise completes only when the sheet closes and the helper would
    // hang on an open one.
    void showSalespersonContactSheet(order, { launcher, clipboard, messenger, overlay }).then(
      () => {
        closed = true;
      },
    );
  });
  await settle();
  // A function, since the plain value would be fixed at false when the helper returns.
  return { launcher, clipboard, messenger, closed: () => closed };
}

describe('the salesperson contact sheet', () => {
  // A phone of blanks counts as none, just like null.
  it.each([null, '   '])('says there is no contact for the phone %p', async (phone) => {
    await openSheet(phone);
    expect(screen.getByTestId('orderContactSheet.noInfo')).toHaveTextContent(
      'No contact information available',
    );
    expect(screen.queryByTestId('orderContactSheet.phone')).toBeNull();
  });

  it('calls the formatted phone after closing', async () => {
    // The comma and the surplus blanks collapse into single blanks, and each of those becomes %20
    // in the link.
    const { launcher, closed } = await openSheet(' 333 1234 ,  02 55 ');
    expect(screen.getByTestId('orderContactSheet.phone.value')).toHaveTextContent('333 1234 02 55');
    fireEvent.press(screen.getByTestId('orderContactSheet.phone'));
    await settle();
    expect(closed()).toBe(true);
    expect(launcher.openExternal).toHaveBeenCalledWith('tel:333%201234%2002%2055');
  });

  it('only closes on a phone without a dialer', async () => {
    // The sheet closes before the launcher is asked, so a refusal does not keep it open.
    const { launcher, closed } = await openSheet('333', false);
    fireEvent.press(screen.getByTestId('orderContactSheet.phone'));
    await settle();
    expect(closed()).toBe(true);
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it('copies the formatted phone on a long press and stays open', async () => {
    const { clipboard, messenger, closed } = await openSheet('333,4');
    fireEvent(screen.getByTestId('orderContactSheet.phone'), 'longPress');
    await settle();
    expect(clipboard.setText).toHaveBeenCalledWith('333 4');
    expect(messenger.hideCurrentSnackBar).toHaveBeenCalled();
    expect(messenger.showSnackBar).toHaveBeenCalledWith({ text: 'Copied to clipboard' });
    expect(closed()).toBe(false);
  });

  it('confirms nothing when the clipboard refuses the phone', async () => {
    const { clipboard, messenger } = await openSheet('333', true, false);
    fireEvent(screen.getByTestId('orderContactSheet.phone'), 'longPress');
    await settle();
    expect(clipboard.setText).toHaveBeenCalledWith('333');
    // The confirmation depends on the result of setText, not on the call having been made.
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
  });
});
