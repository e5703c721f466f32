/*
 * Drives the delivery address page through a rendered screen whose company services are replaced
 * by fakes. A helper seeds companies and addresses, renders, and waits for the page to settle; the
 * tests then press rows, row actions and dialog buttons by test id. Results are read from the
 * screen, from the provider in the store and from the call counts of the fake address API. Rows
 * must be given a layout before their swipe actions can be pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideCompanyServices } from '../../../../../test/fakes/company_services';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { B2bShippingAddress } from '@/features/cart/data/b2b_shipping_address';
import { B2bCompany } from '@/features/company/data/b2b_company_models';
import { b2bShippingAddressProvider } from '@/features/cart/application/b2b_shipping_address_providers';
import { ShippingAddressPage } from './shipping_address_page';

const riva = new B2bCompany({ id: 730, company: 'Riva Casa', isDefault: true, verified: true });
const address = (id: number, isDefault = false) =>
  B2bShippingAddress.fromJson({
    id,
    is_default: isDefault ? 1 : 0,
    name: `Site ${id}`,
    street1: `Via ${id}`,
  });

/**
 * The stored company id is always 730, which matches `riva`; with an empty company list that id
 * points at nothing, which is how the last test gets a page without a company. The fakes are
 * assigned inside `prepare`, hence the `!` after rendering.
 */
async function renderAddresses(companies: B2bCompany[], addresses: B2bShippingAddress[]) {
  let fakes: ReturnType<typeof overrideCompanyServices> | null = null;
  const store = await renderScreen(ShippingAddressPage, {
    prepare: (store) => {
      fakes = overrideCompanyServices(store, { companies, addresses, storedCompanyId: 730 });
    },
  });
  await settle();
  return { ...fakes!, store };
}

/** Rows measure themselves before their actions exist. */
async function layOutRows(ids: number[]): Promise<void> {
  await act(async () => {
    for (const id of ids) {
      fireEvent(screen.getByTestId(`shippingAddress.row.${id}`), 'layout', {
        nativeEvent: { layout: { width: 375, height: 120, x: 0, y: 0 } },
      });
    }
  });
}

/**
 * Reads the address ids from the name test ids in rendered order: "shippingAddress.row.2.name"
 * splits at the dots and its third part is "2".
 */
const rowOrder = () =>
  screen
    .getAllByTestId(/^shippingAddress\.row\.\d+\.name$/)
    .map((node) => String(node.props.testID).split('.')[2]);

describe('ShippingAddressPage', () => {
  it('lists the chosen address first and moves a tapped one to the top', async () => {
    const { store, ...fakes } = await renderAddresses(
      [riva],
      [address(1), address(2, true), address(3)],
    );
    expect(screen.getByTestId('shippingAddress.title')).toHaveTextContent('Riva Casa');
    expect(screen.getByTestId('shippingAddress.verified')).toBeTruthy();
    expect(rowOrder()).toEqual(['2', '1', '3']);
    expect(screen.getByTestId('shippingAddress.row.2.selected')).toBeTruthy();

    await layOutRows([1, 2, 3]);
    // Tile ids count positions from 0, not address ids. With the rows in order 2, 1, 3, tile 2 is
    // the third row, so this press chooses address 3.
    fireEvent.press(screen.getByTestId('shipping-address-tile-2'));
    await settle();
    // The list recycles its rows in place: the mark shows which one is chosen now.
    expect(screen.getByTestId('shippingAddress.row.3.selected')).toBeTruthy();
    expect(screen.queryByTestId('shippingAddress.row.2.selected')).toBeNull();
    expect(store.get(b2bShippingAddressProvider)).toMatchObject({
      value: { selectedAddressId: 3 },
    });
    // Each opening asks the list afresh.
    expect(fakes.addressApi.fetchAddresses.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('sets a default and deletes only after the confirmation', async () => {
    const fakes = await renderAddresses([riva], [address(1, true), address(2)]);
    await layOutRows([1, 2]);
    fireEvent.press(screen.getByTestId('shippingAddress.row.2.action.setDefault'));
    await settle();
    fireEvent.press(screen.getByTestId('companyDialog.setDefaultAddress.cancel'));
    await settle();
    // Cancelling must leave the API untouched, so the single call counted further down can only
    // come from the confirmed attempt.
    expect(fakes.addressApi.setDefaultAddress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('shippingAddress.row.2.action.setDefault'));
    await settle();
    fireEvent.press(screen.getByTestId('companyDialog.setDefaultAddress.confirm'));
    await settle();
    expect(fakes.addressApi.setDefaultAddress).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('shippingAddress.row.1.action.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('companyDialog.deleteAddress.confirm'));
    await settle();
    expect(fakes.addressApi.deleteAddress).toHaveBeenCalledTimes(1);
  });

  it('without a company says "No data" and adds nothing', async () => {
    await renderAddresses([], []);
    expect(screen.getByTestId('shippingAddress.title')).toHaveTextContent('No data');
    expect(screen.getByTestId('shippingAddress.message')).toHaveTextContent('No data');
    expect(screen.queryByTestId('shippingAddress.verified')).toBeNull();
  });
});
