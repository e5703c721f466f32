/*
 * Checks how the marketplace state loads its fixtures and how it forgets changes. Each test gets a
 * temporary folder of its own with one JSON fixture and one text file, and a section built from
 * that fixture stands in for real data. State is then changed through sections, ids and fixture
 * copies, and a reset or a second server must show the original again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { defineStateSection, MarketplaceState } from './state';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'marketplace-fixtures-'));
  writeFileSync(path.join(dir, 'sellers.json'), JSON.stringify([{ id: 1, name: 'North Depot' }]));
  // A file that is not JSON, which must not turn up among the fixture names.
  writeFileSync(path.join(dir, 'notes.txt'), 'not a fixture');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The function builds the section's first content from the fixture. It has to run again after a
 * reset for the original seller to come back.
 */
const sellersSection = defineStateSection('sellers', (state) => {
  const sellers = state.fixture('sellers');
  return { sellers: Array.isArray(sellers) ? (sellers as { id: number; name: string }[]) : [] };
});

describe('MarketplaceState', () => {
  it('loads the JSON fixtures of its folder by file name', () => {
    const state = new MarketplaceState({ fixturesDir: dir });
    expect(state.fixtureNames).toEqual(['sellers']);
    expect(state.fixture('sellers')).toEqual([{ id: 1, name: 'North Depot' }]);
    expect(state.fixture('missing')).toBeUndefined();
  });

  it('forgets every change on reset: sections, ids and fixture copies', () => {
    const state = new MarketplaceState({ fixturesDir: dir });
    // The second argument is the first id to hand out: this call gives 2, the next gives 3, and
    // after the reset it is 2 again.
    state.section(sellersSection).sellers.push({ id: state.nextId('seller', 2), name: 'New' });
    // Changes the object that fixture() returned. Had that been the stored original, the name
    // would still be wrong after the reset.
    (state.fixture('sellers') as { name: string }[])[0].name = 'changed copy';
    expect(state.section(sellersSection).sellers).toHaveLength(2);
    expect(state.nextId('seller', 2)).toBe(3);

    state.reset();
    expect(state.section(sellersSection).sellers).toEqual([{ id: 1, name: 'North Depot' }]);
    expect(state.nextId('seller', 2)).toBe(2);
  });

  it('starts fresh on every build of the server', () => {
    const first = buildServer({ fixturesDir: dir });
    // Emptied in place, so a section shared between the two servers would show up as length 0
    // below.
    first.marketplace.state.section(sellersSection).sellers.length = 0;
    const second = buildServer({ fixturesDir: dir });
    expect(second.marketplace.state.section(sellersSection).sellers).toHaveLength(1);
  });

  it('names the file when a fixture is not valid JSON', () => {
    writeFileSync(path.join(dir, 'broken.json'), '{ "id": ');
    // The error comes from the constructor, so a broken fixture stops the start and not some later
    // request.
    expect(() => new MarketplaceState({ fixturesDir: dir })).toThrow(
      /broken\.json is not valid JSON/,
    );
  });

  it('starts empty without a fixtures folder, and with the bundled one', () => {
    expect(new MarketplaceState({ fixturesDir: path.join(dir, 'none') }).fixtureNames).toEqual([]);
    expect(() => new MarketplaceState()).not.toThrow();
  });
});
