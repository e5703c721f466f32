/*
 * Runs the location controller against a mocked API whose states and cities are looked up by
 * country id. The cases follow a selection through a load (found by id, by text or not at all), a
 * change of country, a city choice and the request for cities to pick from. Two of them cover bad
 * timing and failure: an answer that arrives after a newer load, and a rejected request. Country
 * 107 is the one the controller starts with here, and 199 is the id requested after the switch to
 * Spain.
 */
import { B2bLocationCity, B2bLocationState } from '../../data/b2b_company_models';
import { CompanyLocationController, type CompanyLocationApi } from './company_location_controller';
import { builtInInvoiceCountries } from './invoice_country_option';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so loads that the
 * controller starts without returning their promise have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const milano = new B2bLocationState({ id: 1, name: 'Milano', iso2: 'MI' });
const roma = new B2bLocationState({ id: 2, name: 'Roma', iso2: 'RM' });
const rho = new B2bLocationCity({ id: 11, name: 'Rho', stateId: 1 });
const fiumicino = new B2bLocationCity({ id: 12, name: 'Fiumicino', stateId: 2 });
/**
 * Its state id 99 is in none of the state lists below, so looking up its state gives null.
 */
const nowhere = new B2bLocationCity({ id: 13, name: 'Nowhere', stateId: 99 });
/**
 * Taken by position: the tests need the second built-in country to have the code ES and the id
 * 199.
 */
const spain = builtInInvoiceCountries[1];

/**
 * A country id without an entry answers with two empty lists, not with an error.
 */
function setUp(lists: Record<number, [B2bLocationState[], B2bLocationCity[]]> = {}) {
  const api = {
    fetchStates: jest.fn(async (id: number) => lists[id]?.[0] ?? []),
    fetchCities: jest.fn(async (id: number) => lists[id]?.[1] ?? []),
  };
  const location = new CompanyLocationController(() => api as unknown as CompanyLocationApi);
  return { api, location };
}

describe('CompanyLocationController', () => {
  it('finds a selection again by id and writes the lists’ names back', async () => {
    const { location } = setUp({
      107: [
        [milano, roma],
        [rho, fiumicino],
      ],
    });
    // The selection has an outdated name, no state id and no state. Id 12 finds the listed city,
    // and that city's state id 2 then leads to Roma.
    location.setSelection(new B2bLocationCity({ id: 12, name: 'fiumicino (old)' }), null);
    location.city.setText('fiumicino (old)');
    await location.loadLocationOptions(false);
    expect(location.selectedCity).toBe(fiumicino);
    expect(location.selectedState).toBe(roma);
    expect([location.city.text, location.province.text, location.provinceCode.text]).toEqual([
      'Fiumicino',
      'Roma',
      'RM',
    ]);
  });

  // Texts are compared trimmed and in lower case, so " RHO " finds city 11, whose state id gives
  // state 1. In the last row nothing matches.
  it.each<[string, string, string, string, [number | null, number | null]]>([
    // city text, province code text, province text → [city id, state id]
    ['by the city’s name', ' RHO ', '', '', [11, 1]],
    ['the state by its code', '', 'rm', '', [null, 2]],
    ['the state by its name', '', '', 'roma', [null, 2]],
    ['nothing, keeping the texts', 'Atlantis', '', 'Nowhere', [null, null]],
  ])('without ids matches %s', async (_, city, code, province, [cityId, stateId]) => {
    const { location } = setUp({
      107: [
        [milano, roma],
        [rho, fiumicino],
      ],
    });
    location.city.setText(city);
    location.provinceCode.setText(code);
    location.province.setText(province);
    await location.loadLocationOptions(false);
    expect([location.selectedCity?.id ?? null, location.selectedState?.id ?? null]).toEqual([
      cityId,
      stateId,
    ]);
    // Only an unmatched city keeps its text; a match is rewritten with the list's name.
    if (cityId == null) expect(location.city.text).toBe(city);
  });

  it('empties city and province at once on another country and loads its lists', async () => {
    const { api, location } = setUp({
      199: [[], [new B2bLocationCity({ id: 21, name: 'Madrid' })]],
    });
    location.city.setText('Rho');
    location.province.setText('Milano');
    location.provinceCode.setText('MI');
    // The fields are checked before any await, because they must be empty before the new lists
    // arrive.
    expect(location.changeCountry(spain)).toBe(true);
    expect([location.city.text, location.province.text, location.provinceCode.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(location.countryCode.text).toBe('ES');
    await flush();
    expect(api.fetchCities).toHaveBeenLastCalledWith(199);
    expect(location.cities.map((city) => city.name)).toEqual(['Madrid']);
    // Choosing the current country returns early, so the number of requests stays at one.
    expect(location.changeCountry(spain)).toBe(false);
    expect(api.fetchCities).toHaveBeenCalledTimes(1);
  });

  it('drops the lists of a country chosen before, when they arrive late', async () => {
    // Holds back the cities of country 107. The real resolver is assigned only once the states
    // have arrived and the cities are requested, hence the flush before the switch.
    let answerItaly: (cities: B2bLocationCity[]) => void = () => undefined;
    const api = {
      fetchStates: jest.fn(async () => []),
      fetchCities: jest.fn((id: number) =>
        id === 107
          ? new Promise<B2bLocationCity[]>((resolve) => (answerItaly = resolve))
          : Promise.resolve([new B2bLocationCity({ id: 21, name: 'Madrid' })]),
      ),
    };
    const location = new CompanyLocationController(() => api as unknown as CompanyLocationApi);
    const italy = location.loadLocationOptions(false);
    await flush();
    location.changeCountry(spain);
    await flush();
    // The first load finishes after the second has been counted, so its result is dropped.
    answerItaly([rho]);
    await italy;
    expect(location.cities.map((city) => city.name)).toEqual(['Madrid']);
  });

  it('fills the province from a chosen city’s state, and empties it for a city without one', async () => {
    const { location } = setUp({ 107: [[milano], [rho, nowhere]] });
    await location.loadLocationOptions(true);
    location.applySelectedCity(rho);
    expect([location.city.text, location.province.text, location.provinceCode.text]).toEqual([
      'Rho',
      'Milano',
      'MI',
    ]);
    location.applySelectedCity(nowhere);
    expect([location.province.text, location.provinceCode.text]).toEqual(['', '']);
    expect(location.selectedState).toBeNull();
  });

  it('loads the cities once more for the picker, and answers none when there still are none', async () => {
    const { api, location } = setUp();
    expect(await location.citiesToChoose()).toBeNull();
    expect(api.fetchCities).toHaveBeenCalledTimes(1);
    const filled = setUp({ 107: [[], [rho]] });
    expect(await filled.location.citiesToChoose()).toEqual([rho]);
  });

  it('keeps the lists after a failed load, and empties them after a failed change of country', async () => {
    const { api, location } = setUp({ 107: [[milano], [rho]] });
    await location.loadLocationOptions(false);
    // The rejection stays in force, so it fails both the plain reload and the load after the
    // country change.
    api.fetchStates.mockRejectedValue(new Error('offline'));
    await location.loadLocationOptions(false);
    expect(location.cities).toEqual([rho]);
    location.changeCountry(spain);
    await flush();
    expect(location.cities).toEqual([]);
  });
});
