/*
 * Drives the company screens in a browser and checks each step twice: by what the page shows and
 * by what the local server received or stores. Before each test, `beforeEach` takes the current
 * signed-out session and builds the page object on it; the test then signs in with the account it
 * needs. `localServer` supplies the request log and the switches that make chosen paths fail,
 * while `serverCompanies` reads or changes the server's data without going through the page. The
 * log keeps growing through a test unless it is cleared, so saves are picked out by position and
 * the order of steps matters.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CompanyPages, serverCompanies } from './pages/company_pages';
import { touchDrag } from './pages/home_pages';
import type { SignInPages } from './pages/sign_in_pages';

const password = 'Quvra2026!';

describe('companies', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let signIn: SignInPages;
  let companies: CompanyPages;

  // Returns only once the home page is there, so callers can open the company list from the header
  // at once. The test whose account first meets the company profile prompt calls `signIn.signIn`
  // itself instead.
  async function signInAs(email: string): Promise<void> {
    await signIn.signIn(email, password);
    await app.byTestId('home.page').waitFor();
  }

  beforeEach(() => {
    // The outer parentheses are needed because a statement that starts with a brace would be
    // parsed as a block. The session is fetched anew for each test, and `pages` is stored under
    // the name `signIn`.
    ({ app, pages: signIn } = journey.current());
    companies = new CompanyPages(app);
  });

  it('creates an Italian company from a VAT lookup, then edits it', async () => {
    await signInAs('buyer@quvra.test');
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    await companies.openFromHeader();
    await app.screenshot('companies_list');
    await companies.byTestId('companyList.bottom.primary').click();
    await companies.byTestId('invoiceForm.page').waitFor();

    // An empty number is refused at its field, and nothing is asked.
    await companies.primary('invoiceForm');
    // The wait comes before the count on purpose: an empty log means something only after the form
    // has reacted to the press.
    await companies.byTestId('invoiceForm.taxNumber.error').waitFor();
    expect(await localServer.requests('/api/b2b/companies/lookup')).toHaveLength(0);

    // A number the register does not know opens the form and leaves it empty.
    await companies.fill('invoiceForm', 'taxNumber', 'IT99999999999');
    // While only the tax number is asked for, the primary button runs the lookup. Once
    // `invoiceForm.basicInfo` is shown, the same button saves, as it does further down.
    await companies.primary('invoiceForm');
    await companies.expectSnack('No company information found');
    await companies.byTestId('invoiceForm.basicInfo').waitFor();
    expect(await companies.value('invoiceForm', 'companyName')).toBe('');

    // A known number fills it.
    await companies.fill('invoiceForm', 'taxNumber', 'IT12345678901');
    // The second lookup goes through the search button in the field, since the form is open by now
    // and the primary button would save it.
    await companies.byTestId('invoiceForm.taxNumber.search').click();
    // An input's value is not part of the page's text, so it is polled in the browser. The
    // callback runs inside the page and cannot see the test's variables, which is why selector and
    // expected name are written out in it.
    await app.page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>(
        '[data-testid="invoiceForm.companyName.input"]',
      );
      return input?.value === 'FERRAMENTA LOMBARDA S.P.A.';
    });
    expect(await companies.value('invoiceForm', 'pec')).toBe(
      'amministrazione@pec.ferramenta-lombarda.test',
    );
    await app.screenshot('companies_lookup_filled');
    await companies.fill('invoiceForm', 'nickname', 'Ferramenta');
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    const [save] = await localServer.requests('/api/b2b/companies/save');
    // Only the tax number and the nickname were typed. The name and `pec` come from the lookup,
    // and country, `country_id` and `phonecode` must be supplied without the user entering them.
    // Fields not listed here are ignored by the match.
    expect(save.body).toMatchObject({
      company: 'FERRAMENTA LOMBARDA S.P.A.',
      nickname: 'Ferramenta',
      vat_number: 'IT12345678901',
      country: 'Italy',
      country_id: 107,
      phonecode: '+39',
      pec: 'amministrazione@pec.ferramenta-lombarda.test',
    });
    // The test does not know the new company's id beforehand, so the record is found by its VAT
    // number. The row locator and the check of the edit's body below both depend on that id.
    const created = (await serverCompanies.list()).find((c) => c.vat_number === 'IT12345678901');
    expect(created).toBeDefined();
    await companies.row(created!.id as number).waitFor();

    // Editing keeps its country and sends its id.
    await companies.rowAction(`companyList.row.${created!.id}`, 'edit', 'left');
    await companies.byTestId('invoiceForm.page').waitFor();
    await companies.byTestId('invoiceForm.basicInfo').waitFor();
    expect(await companies.value('invoiceForm', 'nickname')).toBe('Ferramenta');
    await companies.fill('invoiceForm', 'nickname', 'Ferramenta Milano');
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    // The log still holds the creation at index 0, so the edit is at index 1.
    const saves = await localServer.requests('/api/b2b/companies/save');
    expect(saves[1].body).toMatchObject({
      id: created!.id,
      nickname: 'Ferramenta Milano',
      country_id: 107,
    });
    // Exactly one record with this number shows that the edit changed the company instead of
    // storing a second one.
    expect(
      (await serverCompanies.list()).filter((c) => c.vat_number === 'IT12345678901'),
    ).toHaveLength(1);
    // Swiping a row open is not a tap on it: nothing was selected.
    expect(await localServer.requests('/api/b2b/companies/default')).toHaveLength(0);
  });

  it('keeps a Belgian company’s country and a Spanish one’s surcharge when they are edited', async () => {
    await signInAs('buyer@quvra.test');
    await companies.openFromHeader();
    await companies.rowAction('companyList.row.507', 'edit', 'left');
    await companies.byTestId('invoiceForm.basicInfo').waitFor();
    // The form is saved unchanged below, so the stored country must be in its field first;
    // otherwise the save would not show whether it was kept.
    await app.page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>(
        '[data-testid="invoiceForm.country.input"]',
      );
      return input?.value === 'Belgium';
    });
    expect(await companies.value('invoiceForm', 'countryCode')).toBe('BE');
    await app.screenshot('companies_edit_belgium');
    // Nothing was typed, so the country values in this body can only come from the company as it
    // was loaded.
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    const [belgian] = await localServer.requests('/api/b2b/companies/save');
    expect(belgian.body).toMatchObject({
      id: 507,
      country: 'Belgium',
      country_id: 22,
      phonecode: '+32',
    });
    // The key has to be absent altogether: a value of 0 or false would fail here too. The Spanish
    // company below must send it as 1.
    expect(belgian.body).not.toHaveProperty('has_equivalence_surcharge');

    await companies.rowAction('companyList.row.503', 'edit', 'left');
    await companies.byTestId('invoiceForm.spain').waitFor();
    // The attribute is read as text, hence 'true' as a string, while the saved body carries the
    // number 1.
    expect(await companies.byTestId('invoiceForm.re').getAttribute('aria-checked')).toBe('true');
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    const saves = await localServer.requests('/api/b2b/companies/save');
    expect(saves[1].body).toMatchObject({ id: 503, has_equivalence_surcharge: 1 });
  });

  it('makes another company the default, the header follows, and deletes what it may', async () => {
    await signInAs('buyer@quvra.test');
    await companies.openFromHeader();
    // For this account a single tap makes the company the default and stays on the list, where the
    // check moves to the tapped row. Waiting for that check gives the request time to be logged
    // before it is read.
    await companies.tapRow(504);
    await companies.byTestId('companyList.row.504.check').waitFor();
    // `toEqual` allows no further fields, so the body must hold the id and nothing else.
    expect((await localServer.requests('/api/b2b/companies/default'))[0].body).toEqual({ id: 504 });

    // Used in orders: told at once, nothing sent.
    await companies.rowAction('companyList.row.501', 'delete', 'right');
    // Confirming this dialog only closes it. The delete log checked next is still empty, unlike
    // after the `deleteCompany` question in the cases below.
    await companies.answerDialog('cannotDeleteCompany', 'confirm');
    expect(await localServer.requests('/api/b2b/companies/delete')).toHaveLength(0);

    // Shared by another user: the server refuses with 220077.
    await companies.rowAction('companyList.row.502', 'delete', 'right');
    await companies.answerDialog('deleteCompany', 'confirm');
    await companies.expectSnack('Only the creator of this company can delete it.');

    // Used in orders the list did not tell of: the server's 220053 shows the same dialog.
    await companies.rowAction('companyList.row.508', 'delete', 'right');
    await companies.answerDialog('deleteCompany', 'confirm');
    // Two dialogs follow each other here: the question is confirmed first, and the refusal appears
    // only after the server has answered.
    await companies.answerDialog('cannotDeleteCompany', 'confirm');

    // A free one goes.
    await companies.rowAction('companyList.row.509', 'delete', 'right');
    await companies.answerDialog('deleteCompany', 'confirm');
    // The row's removal covers the page and the list read next covers the server, so a row that
    // was merely hidden would not pass.
    await companies.row(509).waitFor({ state: 'detached' });
    expect((await serverCompanies.list()).map((c) => c.id)).not.toContain(509);

    await companies.byTestId('companyList.bottom.back').click();
    // This is the name of company 504, tapped at the start. The refused and accepted deletions in
    // between must not have changed the choice.
    await app.byTestId('companyHeader.name').getByText('Alimentari Bruno S.r.l.').waitFor();
    await app.screenshot('companies_header_follows');
  });

  it('searches by the field chosen in the filter menu, the check at the row’s end', async () => {
    await signInAs('buyer@quvra.test');
    await companies.openFromHeader();
    // The selected company's check stands at the end of its row, clear of the texts.
    const check = await companies.byTestId('companyList.row.501.check').boundingBox();
    // The check's right edge must lie beyond 375 - 40 = 335. A box at x 330 with width 20 ends at
    // 350 and passes; one at x 310 ends at 330 and fails.
    expect(check!.x + check!.width).toBeGreaterThan(375 - 40);

    await companies.byTestId('companyList.search.filter').click();
    await companies.byTestId('companyFilterMenu').waitFor();
    await companies.byTestId('companyFilterMenu.option.phone').click();
    await companies.byTestId('companyFilterMenu').waitFor({ state: 'detached' });
    await companies.byTestId('companyList.search.input').fill('055 210');
    // The row that must go is awaited first. Row 504 is in the unfiltered list as well, so waiting
    // for it alone could succeed before the search had any effect.
    await companies.row(501).waitFor({ state: 'detached' });
    await companies.row(504).waitFor();
    expect(await companies.byTestId('companyList.search.input').getAttribute('placeholder')).toBe(
      'Search Contact phone',
    );
    // Prefix and suffix together count one element per row: `companyList.row.504.body` matches,
    // `companyList.row.504.name` does not. `count()` does not wait, so it has to follow the waits
    // above.
    expect(
      await app.page.locator('[data-testid^="companyList.row."][data-testid$=".body"]').count(),
    ).toBe(1);
  });

  it('lets a staff account choose the customer to order for', async () => {
    await signInAs('manager.stores@quvra.test');
    await companies.openFromHeader();
    expect(await companies.byTestId('companyList.title').innerText()).toBe('Customer list');
    // `count()` answers at once, so the title is read first: that read waits until the page is
    // there, and a button missing from an unfinished page would prove nothing.
    expect(await companies.byTestId('companyList.bottom.primary').count()).toBe(0);
    await app.screenshot('companies_customer_list');
    // For this account a tap both chooses the customer and leads back to the home page, whereas
    // the buyer's tap stays on the list. The choice shows in the header without a request to the
    // default path.
    await companies.tapRow(612);
    await app.byTestId('home.page').waitFor();
    await app.byTestId('companyHeader.name').getByText('Caffè Aurora S.n.c.').waitFor();
    expect(await localServer.requests('/api/b2b/companies/default')).toHaveLength(0);
  });

  it('reloads an empty company list when it is pulled down', async () => {
    await signIn.signIn('manager@quvra.test', password);
    await app.byTestId('companyProfilePrompt.primary').click();
    await app.byTestId('companyList.message').getByText('No data').waitFor();
    // A company added elsewhere meanwhile, then a thumb pulling the empty list down.
    const token = await serverCompanies.token('manager@quvra.test');
    await serverCompanies.post('/api/b2b/companies/save', { company: 'Bottega Manager' }, token);
    // Clearing drops the list requests made while the page opened. The single one expected below
    // can then only come from the pull, and a second would mean that it loaded twice.
    await localServer.clearRequests();
    // A drag of 200 pixels in 16 steps moves 12.5 pixels a step, and 20 ms between them makes it
    // last about 320 ms.
    await touchDrag(app.page, { x: 187, y: 300 }, { x: 187, y: 500 }, { steps: 16, stepMs: 20 });
    // The id given by the server is not kept here, so the pattern accepts any numeric id and the
    // text picks the row.
    await app.page
      .getByTestId(/^companyList\.row\.\d+\.name$/)
      .filter({ hasText: 'Bottega Manager' })
      .waitFor();
    expect(await localServer.requests('/api/b2b/companies/list')).toHaveLength(1);
    await app.screenshot('companies_empty_list_pulled');
  });

  it('adds, edits, makes default and deletes a shipping address', async () => {
    await signInAs('buyer@quvra.test');
    await companies.openFromHeader();
    // A double click opens the details. A single tap would make the company the default, as an
    // earlier test shows.
    await companies.byTestId('companyList.row.502.body').dblclick();
    await companies.byTestId('companyDetail.page').waitFor();
    await companies.byTestId('companyDetail.tab.shipping').click();
    await companies.byTestId('companyShipping.list').waitFor();
    await companies.byTestId('companyDetail.bottom.primary').click();
    await companies.byTestId('addressForm.page').waitFor();

    // Missing fields: said at the fields, nothing sent, nothing typed lost.
    await companies.fill('addressForm', 'street', 'Via Ostiense');
    await companies.primary('addressForm');
    await companies.byTestId('addressForm.recipient.error').waitFor();
    expect(await localServer.requests('/api/b2b/shipping-addresses/save')).toHaveLength(0);
    expect(await companies.value('addressForm', 'street')).toBe('Via Ostiense');

    await companies.fill('addressForm', 'recipient', 'Magazzino Ostiense');
    await companies.fill('addressForm', 'phone', '06 123 4567');
    await companies.fill('addressForm', 'houseNumber', '131');
    await companies.fill('addressForm', 'zip', '00154');
    // Choosing the city also fills in the province, read back on the next line, and supplies the
    // city, state and country ids that the save below must carry.
    await companies.chooseCity('addressForm', 'Roma');
    expect(await companies.value('addressForm', 'provinceCode')).toBe('RM');
    await app.screenshot('companies_address_form');
    await companies.primary('addressForm');
    await companies.byTestId('companyDetail.page').waitFor();
    const [created] = await localServer.requests('/api/b2b/shipping-addresses/save');
    // The recipient is sent as `company`, and `user_invoice_id` ties the address to company 502,
    // whose details are open.
    expect(created.body).toMatchObject({
      user_invoice_id: 502,
      company: 'Magazzino Ostiense',
      phonecode: '+39',
      city: 'Roma',
      city_id: 50004,
      state_id: 1002,
      country_id: 107,
      is_default: 0,
    });
    const added = (await serverCompanies.addresses(502)).find(
      (a) => a.company === 'Magazzino Ostiense',
    )!;
    // The card's test id serves as the stem for its row actions and for its default mark, so it is
    // built once from the id the server gave.
    const card = `companyShipping.card.${added.id}`;
    await companies.byTestId(card).waitFor();

    await companies.rowAction(card, 'edit', 'left');
    await companies.byTestId('addressForm.page').waitFor();
    expect(await companies.value('addressForm', 'phone')).toBe('06 123 4567');
    await companies.fill('addressForm', 'houseNumber', '133');
    await companies.primary('addressForm');
    await companies.byTestId('companyDetail.page').waitFor();
    const saves = await localServer.requests('/api/b2b/shipping-addresses/save');
    // String keys keep the order in which they were sent, so this checks that `id` comes first in
    // the body. The match on the next line would accept any order.
    expect(Object.keys(saves[1].body as object)[0]).toBe('id');
    expect(saves[1].body).toMatchObject({ id: added.id, house_number: '133' });

    await companies.rowAction(card, 'setDefault', 'left');
    await companies.answerDialog('setDefaultAddress', 'confirm');
    await companies.byTestId(`${card}.default`).waitFor();

    // The card has just become the default address, so this also covers deleting a default one.
    await companies.rowAction(card, 'delete', 'right');
    await companies.answerDialog('deleteAddress', 'confirm');
    await companies.byTestId(card).waitFor({ state: 'detached' });
    expect((await serverCompanies.addresses(502)).map((a) => a.id)).not.toContain(added.id);
  });

  it('authorizes a company with the pay app by QR code', async () => {
    await signInAs('buyer@quvra.test');
    await companies.openFromHeader();
    await companies.byTestId('companyList.row.502.body').dblclick();
    await companies.byTestId('companyDetail.payLater').waitFor();
    // The starting state is checked so that the verified mark awaited at the end must come from
    // the authorization.
    expect(await companies.byTestId('companyDetail.verified').count()).toBe(0);
    await companies.byTestId('companyDetail.payLater.unlock').click();
    await companies.byTestId('merchantAuth.qr').waitFor();
    expect(await companies.byTestId('merchantAuth.status.text').innerText()).toBe(
      'Waiting for authorization',
    );
    await app.screenshot('companies_authorization_qr');

    // The pay app authorizes; the next poll sees it.
    await serverCompanies.setAuthStatus(502, 1);
    // This wait keeps the two status changes apart. If status 2 were set at once, the page might
    // poll only afterwards and never show the step in between.
    await app.page.getByText('Authorizing…').waitFor();
    await serverCompanies.setAuthStatus(502, 2);
    // The page learns of the change only at its next poll, so the wait is given ten seconds.
    await companies.byTestId('merchantAuth.authorized').waitFor({ timeout: 10_000 });
    await app.screenshot('companies_authorized');
    await companies.byTestId('merchantAuth.back').click();
    await companies.byTestId('companyDetail.verified').waitFor();
    expect(await companies.byTestId('companyDetail.payLater').count()).toBe(0);
  });

  it('reports failures with a retry and saves nothing twice', async () => {
    // The first list fails: the list page says why and loads again on Retry.
    await localServer.setSwitches({
      html5xx: 503,
      pathPrefix: '/api/b2b/companies/list',
      times: 1,
    });
    await signInAs('buyer@quvra.test');
    await companies.openFromHeader();
    await companies.byTestId('companyList.retry').waitFor();
    expect(await companies.byTestId('companyList.message').innerText()).toContain('server');
    await companies.byTestId('companyList.retry').click();
    await companies.row(504).waitFor();

    // A detail that holds no company: the form says so and offers Retry, Save is gone.
    await localServer.setSwitches({
      successData: { data: [] },
      pathPrefix: '/api/b2b/companies/detail',
      times: 1,
    });
    await companies.rowAction('companyList.row.504', 'edit', 'left');
    await companies.byTestId('invoiceForm.loadFailure').waitFor();
    expect(await companies.byTestId('invoiceForm.bottom.primary').count()).toBe(0);
    await app.screenshot('companies_detail_failed');
    await companies.byTestId('invoiceForm.loadFailure.retry').click();
    await companies.byTestId('invoiceForm.basicInfo').waitFor();

    // The list fails right after an accepted save: the form closes, one record on the server.
    await localServer.setSwitches({
      html5xx: 503,
      pathPrefix: '/api/b2b/companies/list',
      times: 1,
    });
    await companies.fill('invoiceForm', 'nickname', 'Bruno Firenze');
    await companies.primary('invoiceForm');
    await companies.byTestId('companyList.page').waitFor();
    await companies.expectSnack('Saved, but the list could not be refreshed');
    // The snack bar's action loads the list again. The single save counted below shows that it
    // does not repeat the save.
    await companies.byTestId('snackBar.action').click();
    await companies.byTestId('companyList.row.504.name').getByText('Bruno Firenze').waitFor();
    expect(await localServer.requests('/api/b2b/companies/save')).toHaveLength(1);
    await app.screenshot('companies_saved_list_refreshed');
    // Editing company 504 must not select it: the header still names the company chosen before.
    expect(await app.byTestId('companyHeader.name').innerText()).toContain('Conti');

    // Offline: the save is refused with a clear message and the form keeps what was typed.
    await companies.rowAction('companyList.row.504', 'edit', 'left');
    await companies.byTestId('invoiceForm.basicInfo').waitFor();
    await companies.fill('invoiceForm', 'fax', '055 000');
    // The connection is cut only after the form has loaded, so the save is what meets the failure.
    // It must be restored before the later steps, which need the server again.
    await app.context.setOffline(true);
    await companies.primary('invoiceForm');
    await companies.expectSnack('No network connection');
    expect(await companies.value('invoiceForm', 'fax')).toBe('055 000');
    await app.context.setOffline(false);
    await companies.byTestId('invoiceForm.bottom.back').click();
    // The unsaved fax number makes the form ask before closing, and confirming drops it.
    await companies.answerDialog('discardChanges', 'confirm');

    // The addresses fail to load: the tab says so, rather than "No data", and Retry loads them.
    await localServer.setSwitches({
      html5xx: 503,
      pathPrefix: '/api/b2b/shipping-addresses/list',
      times: 1,
    });
    await companies.byTestId('companyList.row.501.body').dblclick();
    await companies.byTestId('companyDetail.tab.shipping').click();
    // The click waits for the button to appear, so it also proves that the failure was shown.
    await companies.byTestId('companyShipping.retry').click();
    await companies.byTestId('companyShipping.card.8101').waitFor();

    // The authorization request fails past the client's retries: the screen offers Retry.
    await companies.byTestId('companyDetail.bottom.back').click();
    await companies.byTestId('companyList.row.502.body').dblclick();
    // Three failures are needed because the client repeats this request by itself. With fewer, one
    // of its own attempts would succeed and the Retry button would never appear.
    await localServer.setSwitches({
      html5xx: 503,
      pathPrefix: '/api/v1/b2b/quvrapay/auth/info',
      times: 3,
    });
    await companies.byTestId('companyDetail.payLater.unlock').click();
    await companies.byTestId('merchantAuth.retry').click();
    await companies.byTestId('merchantAuth.qr').waitFor();
  });
});
