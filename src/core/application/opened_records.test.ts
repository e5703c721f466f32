/*
 * Exercises the store of handed records directly, then through a provider in separate Jotai
 * stores. Keys are turned into text, so adding, setting, reading and deleting all meet in one map.
 * The order of insertion in that map decides which record a limit drops.
 */
import { OpenedRecords, openedRecordsProvider } from './opened_records';
import { createAppStore } from './providers';

describe('OpenedRecords', () => {
  it('keeps each handed record under its own key until it is let go', () => {
    const records = new OpenedRecords<string>();
    const first = records.add('a', '7:');
    const second = records.add('b', '7:');
    // Both keys share a prefix, so the serial number alone tells them apart: 7:1 and 7:2.
    expect(first).not.toBe(second);
    expect([first.startsWith('7:'), records.get(first), records.get(second)]).toEqual([
      true,
      'a',
      'b',
    ]);
    records.delete(first);
    expect(records.get(first)).toBeNull();
    expect(records.get(second)).toBe('b');
  });

  it.each([
    ['no key', null],
    ['an unknown key', 'nothing here'],
    ['an id never handed', 12],
  ])('answers nothing for %s, as for a page opened from its address', (_, key) => {
    const records = new OpenedRecords<string>();
    records.set(5, 'kept');
    expect(records.get(key)).toBeNull();
  });

  it('finds a record kept by id whether the id arrives as a number or as address text', () => {
    const records = new OpenedRecords<string>();
    records.set(42, 'old');
    records.set(42, 'new');
    expect([records.get(42), records.get('42')]).toEqual(['new', 'new']);
  });

  it('keeps only the newest within its limit, counting a replaced record as new', () => {
    const records = new OpenedRecords<string>(2);
    records.set(1, 'one');
    records.set(2, 'two');
    // Setting 1 again deletes and reinserts it, so the order becomes 2, 1. Adding 3 makes three
    // entries against a limit of 2, and 2, now the oldest, goes.
    records.set(1, 'one again');
    records.set(3, 'three');
    expect([records.get(1), records.get(2), records.get(3)]).toEqual(['one again', null, 'three']);
  });

  it('is its own in every store, so one test never sees what another handed', () => {
    const provider = openedRecordsProvider<string>();
    const store = createAppStore();
    store.get(provider).set(1, 'handed');
    expect(store.get(provider).get(1)).toBe('handed');
    expect(createAppStore().get(provider).get(1)).toBeNull();
  });
});
