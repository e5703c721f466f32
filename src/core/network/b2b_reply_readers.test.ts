/*
 * Pins down which reply data the two readers accept, which counts as empty and which fails as an
 * invalid reply.
 */
import { invalidReplyError, thrownBy } from '../../../test/invalid_reply';
import { b2bReplyObject, b2bReplyRows } from './b2b_reply_readers';

const keys = ['list', 'items'];

describe('b2bReplyRows', () => {
  it.each([
    ['a bare list', [1, 2], [1, 2]],
    ['no data', null, []],
    ['an object without the keys', { total: 4 }, []],
    ['the first key present, nulls passed over', { list: null, items: [3] }, [3]],
  ])('reads %s', (_, data, rows) => {
    expect(b2bReplyRows(data, keys)).toEqual(rows);
  });

  // The first key that is not null decides alone: "oops" under `list` fails although `items` holds
  // a list.
  it.each([
    ['a text', 'oops'],
    ['a number', 0],
    ['a boolean', true],
    ['a text under the first key present', { list: 'oops', items: [3] }],
    ['an object under the first key present', { items: { id: 1 } }],
  ])('fails for %s, keeping the data on the failure', (_, data) => {
    const error = thrownBy(() => b2bReplyRows(data, keys));
    expect(error).toEqual(invalidReplyError());
    // The failure carries the whole data passed in, not just the value under the chosen key.
    expect(error).toMatchObject({ data });
  });
});

describe('b2bReplyObject', () => {
  it('takes an object, and no data as an empty one', () => {
    expect(b2bReplyObject({ id: 1 })).toEqual({ id: 1 });
    expect(b2bReplyObject(null)).toEqual({});
  });

  // A list fails here, though `b2bReplyRows` takes one as it is.
  it.each([
    ['a text', 'oops'],
    ['a list', [{ id: 1 }]],
    ['a number', 7],
  ])('fails for %s', (_, data) => {
    expect(thrownBy(() => b2bReplyObject(data))).toEqual(invalidReplyError());
  });
});
