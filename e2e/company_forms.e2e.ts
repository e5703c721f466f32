/*
 * Checks how the invoice and address forms treat ill-formed input and a save whose answer holds no
 * record. Setup signs in as the buyer and opens the company list, where each test starts;
 * `editCompany` and `newAddressOf` lead from there to one of the forms. The tests then compare
 * three things: the messages and values on the page, the bodies in the request log, and the
 * records the server holds. Refused input must send nothing, and a failed save must leave the form
 * open with its values, ready to be saved again.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CompanyPages, serverCompanies } from './pages/company_pages';

/**
 * Four characters repeated 2500 times give 10,000, far more than the 255 the street fields accept.
 */
const longStreet = 'Via '.repeat(2500);

/** What the forms say under a refused field. */
const says = {
  email: 'Enter a valid e-mail address, such as name@example.com',
  phone: 'A phone number may hold only digits, spaces and + - ( )',
  postalCode: 'A postal code may hold only letters, digits, spaces and -',
};

/** The saves of the two company forms, as the server received them. */
const saves = {
  // These are functions so that each call reads the log afresh; a list fetched once would miss
  // saves made later in the test.
  company: () => localServer.requests('/api/b2b/companies/save'),
  address: () => localServer.requests('/api/b2b/shipping-addresses/save'),
};

describe('company forms', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let companies: CompanyPages;

  beforeEach(async () => {
    // `app` is taken under another name because a local `app` would hide the suite's variable,
    // which the helpers and tests use.
    const { app: session, pages } = journey.current();
    app = session;
    companies = new CompanyPages(app);
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await app.byTestId('home.page').waitFor();
    await companies.openFromHeader();
  });

  // Expects the company list to be open, and returns once the form's fields are shown, so callers
  // can fill them straight away.
  async function editCompany(id: number): Promise<void> {
    await companies.rowAction(`companyList.row.${id}`, 'edit', 'left');
    await companies.byTestId('invoiceForm.basicInfo').waitFor();
  }

  // Starts from the company list and leaves an empty address form open. The shipping tab must be
  // chosen first, because the address form is opened by the detail page's primary button while
  // that tab is showing.
  async function newAddressOf(companyId: number): Promise<void> {
    await companies.byTestId(`companyList.row.${companyId}.body`).dblclick();
    await companies.byTestId('companyDetail.tab.shipping').click();
    await companies.byTestId('companyShipping.list').waitFor();
    await companies.byTestId('companyDetail.bottom.primary').click();
    await companies.byTestId('addressForm.page').waitFor();
  }

  // Reading the text waits for the element, so a field without an error fails the test by timeout
  // and does not return an empty string.
  async function errorText(form: 'invoiceForm' | 'addressForm', field: string): Promise<string> {
    return companies.byTestId(`${form}.${field}.error`).innerText();
  }

  it('keeps the invoice form and what was typed when the save is answered without a company', async () => {
    await editCompany(504);
    await companies.fill('invoiceForm', 'nickname', 'Bruno Firenze');
    // The answer reports success, but its data holds the number 1 where a company belongs. It
    // replaces one answer only, so the second save below is handled normally.
    await localServer.setSwitches({
      successData: { data: [1] },
      pathPrefix: '/api/b2b/companies/save',
      times: 1,
    });
    await companies.primary('invoiceForm');
    await companies.expectSnack('Not saved: Invalid server response');
    // `isVisible()` answers at once, so the snack bar is awaited first; before that, the form
    // would be visible simply because the save was still running.
    expect(await companies.byTestId('invoiceForm.page').isVisible()).toBe(true);
    expect(await companies.value('invoiceForm', 'nickname')).toBe('Bruno Firenze');
    const stored = (await serverCompanies.list()).find((company) => company.id === 504);
    // The server must not have taken the nickname from the failed save. The fallback treats a
    // missing nickname like an empty one.
    expect(stored?.nickname ?? '').toBe('');

    // Saving again, once the server answers as it should, keeps it.
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    await companies.byTestId('companyList.row.504.name').getByText('Bruno Firenze').waitFor();
    // The log counts the save that was answered by the switch as well as the one that was stored.
    expect(await saves.company()).toHaveLength(2);
  });

  it('says under each ill-formed invoice field what is wrong, and saves only once they are right', async () => {
    await editCompany(504);
    await companies.fill('invoiceForm', 'pec', '@@@');
    await companies.fill('invoiceForm', 'email', '@@@');
    await companies.fill('invoiceForm', 'phone', 'call me maybe');
    await companies.fill('invoiceForm', 'fax', 'by fax');
    await companies.fill('invoiceForm', 'postalCode', 'zip!');
    await companies.fill('invoiceForm', 'street', longStreet);
    // The field stops taking input at 255 characters.
    expect(await companies.value('invoiceForm', 'street')).toBe(longStreet.slice(0, 255));

    await companies.primary('invoiceForm');
    // One error is awaited as the sign that the form has checked its input; the others are then
    // read and compared word for word.
    await companies.byTestId('invoiceForm.email.error').waitFor();
    expect(await errorText('invoiceForm', 'pec')).toBe(says.email);
    expect(await errorText('invoiceForm', 'email')).toBe(says.email);
    expect(await errorText('invoiceForm', 'phone')).toBe(says.phone);
    expect(await errorText('invoiceForm', 'fax')).toBe(says.phone);
    expect(await errorText('invoiceForm', 'postalCode')).toBe(says.postalCode);
    // The overlong street is cut while it is entered, so what remains is valid and gets no
    // message.
    expect(await companies.byTestId('invoiceForm.street.error').count()).toBe(0);
    await companies.byTestId('invoiceForm.postalCode').scrollIntoViewIfNeeded();
    await app.screenshot('company_form_field_errors');
    expect(await saves.company()).toHaveLength(0);

    // `pec` and `fax` are emptied, not corrected, which shows that both may be left blank. The new
    // phone number uses every kind of character its message allows.
    await companies.fill('invoiceForm', 'pec', '');
    await companies.fill('invoiceForm', 'email', 'acquisti@bruno.example.it');
    await companies.fill('invoiceForm', 'phone', '+39 (055) 123-4567');
    await companies.fill('invoiceForm', 'fax', '');
    await companies.fill('invoiceForm', 'postalCode', '50123');
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    // The refused attempt sent nothing, so the first save in the log is the corrected one.
    const [save] = await saves.company();
    // The 255 characters kept are 63 times 'Via ' (252) and a final 'Via', so they end in a letter
    // and `trim()` leaves them as they are.
    expect(save.body).toMatchObject({
      id: 504,
      email: 'acquisti@bruno.example.it',
      phone: '+39 (055) 123-4567',
      zipcode: '50123',
      address: longStreet.slice(0, 255).trim(),
    });
  });

  it('keeps the address form and what was typed when the save is answered without an address', async () => {
    await newAddressOf(502);
    // Recipient, street and city are enough for a save: phone, house number, postal code and
    // e-mail stay empty here, and the second attempt below still succeeds.
    await companies.fill('addressForm', 'recipient', 'Magazzino Ostiense');
    await companies.fill('addressForm', 'street', 'Via Ostiense');
    await companies.chooseCity('addressForm', 'Roma');
    await localServer.setSwitches({
      successData: { data: [1] },
      pathPrefix: '/api/b2b/shipping-addresses/save',
      times: 1,
    });
    await companies.primary('addressForm');
    await companies.expectSnack('Not saved: Invalid server response');
    expect(await companies.byTestId('addressForm.page').isVisible()).toBe(true);
    expect(await companies.value('addressForm', 'recipient')).toBe('Magazzino Ostiense');
    const kept = await serverCompanies.addresses(502);
    expect(kept.map((address) => address.company)).not.toContain('Magazzino Ostiense');

    // Nothing is typed again before this press, so the address found afterwards must come from the
    // values the form kept.
    await companies.primary('addressForm');
    await companies.byTestId('companyDetail.page').waitFor();
    const added = (await serverCompanies.addresses(502)).find(
      (address) => address.company === 'Magazzino Ostiense',
    );
    await companies.byTestId(`companyShipping.card.${added!.id}`).waitFor();
  });

  it('says under each ill-formed address field what is wrong, and saves only once they are right', async () => {
    await newAddressOf(502);
    await companies.fill('addressForm', 'recipient', 'Magazzino Ostiense');
    await companies.fill('addressForm', 'email', '@@@');
    await companies.fill('addressForm', 'phone', 'call me maybe');
    await companies.fill('addressForm', 'zip', 'zip!');
    await companies.fill('addressForm', 'street', longStreet);
    expect(await companies.value('addressForm', 'street')).toBe(longStreet.slice(0, 255));
    // With the city chosen and the recipient given, the ill-formed fields are what is left to stop
    // the save.
    await companies.chooseCity('addressForm', 'Roma');

    await companies.primary('addressForm');
    await companies.byTestId('addressForm.zip.error').waitFor();
    expect(await errorText('addressForm', 'email')).toBe(says.email);
    expect(await errorText('addressForm', 'phone')).toBe(says.phone);
    expect(await errorText('addressForm', 'zip')).toBe(says.postalCode);
    // Three fields are refused but the snack bar carries the phone message, in addition to the
    // texts under the fields.
    await companies.expectSnack(says.phone);
    await app.screenshot('address_form_field_errors');
    expect(await saves.address()).toHaveLength(0);

    await companies.fill('addressForm', 'email', 'magazzino@example.it');
    await companies.fill('addressForm', 'phone', '06 123 4567');
    await companies.fill('addressForm', 'zip', '00154');
    await companies.primary('addressForm');
    await companies.byTestId('companyDetail.page').waitFor();
    const [save] = await saves.address();
    // The address body names its fields differently from the company body: `zip` and `street1`
    // here, `zipcode` and `address` there.
    expect(save.body).toMatchObject({
      email: 'magazzino@example.it',
      phone: '06 123 4567',
      zip: '00154',
      street1: longStreet.slice(0, 255).trim(),
    });
  });
});
