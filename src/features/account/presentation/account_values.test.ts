/*
 * Checks the pure functions that turn sessions, typed text and picture sizes into what the account
 * screens show or send. The cases are mostly tables of inputs and expected results, so a changed
 * rule shows up as the named row that fails. Sessions are built through `B2bAuthSession.fromJson`
 * from plain objects, so the expectations also depend on how that parser reads those fields.
 */
import { B2bAuthSession } from '../../auth/data/b2b_auth_models';
import { B2bSavedAccount } from '../../auth/data/b2b_session_store';
import {
  accountProfileValues,
  accountVersionText,
  filteredSavedAccounts,
  firstFilled,
  fitPictureWithin,
  limitNickname,
  nicknameToSend,
} from './account_values';

describe('firstFilled', () => {
  it.each([
    [['a', 'b'], 'a'],
    [['  a  ', 'b'], 'a'],
    [['', 'b'], 'b'],
    [['   ', ' b '], 'b'],
    [[null, undefined, ' c'], 'c'],
    [[' ', '\t', ''], null],
    [[null, null], null],
  ] as const)('%p gives %p', (candidates, expected) => {
    // The rows have two or three candidates; widening the tuple to an array lets one destructuring
    // serve both, and a short row passes undefined as the optional third argument.
    const [first, second, third] = candidates as readonly (string | null | undefined)[];
    expect(firstFilled(first, second, third)).toBe(expected);
  });
});

describe('accountProfileValues', () => {
  // Leaves the `customer` key out altogether when none is given, instead of passing it as
  // undefined.
  const sessionOf = (user: Record<string, unknown>, customer?: Record<string, unknown>) =>
    B2bAuthSession.fromJson({ token: 't', user, ...(customer ? { customer } : {}) });

  // The phone has its own order: customer phone, customer contact, then user contact. In the first
  // row ' 2 ' therefore beats both '3' and '1' and comes out trimmed, although e-mail and nickname
  // come from the user.
  it.each([
    [
      'the user values first',
      sessionOf(
        { email: 'u@x.test', nickname: 'Giu', name: 'Giulia', contact: '1' },
        { email: 'c@x.test', phone: ' 2 ', contact: '3' },
      ),
      { email: 'u@x.test', nickname: 'Giu', phone: '2' },
    ],
    [
      'blank user values fall back',
      sessionOf(
        { email: '  ', nickname: ' ', name: 'Giulia', contact: '1' },
        { email: 'c@x.test', phone: '', contact: ' 3 ' },
      ),
      { email: 'c@x.test', nickname: 'Giulia', phone: '3' },
    ],
    [
      'no customer: the user contact is the phone',
      sessionOf({ email: '', name: '', contact: ' 1 ' }),
      { email: null, nickname: null, phone: '1' },
    ],
  ])('%s', (_case, session, expected) => {
    expect(accountProfileValues(session)).toEqual(expected);
  });

  it('shows nothing without a session', () => {
    expect(accountProfileValues(null)).toEqual({ email: null, nickname: null, phone: null });
  });
});

describe('accountVersionText', () => {
  // Patch 0 must still be shown: only null means no patch, so a truthiness check would break the
  // last row.
  it.each([
    ['v2.0.1 (57)', null, 'v2.0.1 (57)'],
    ['v2.0.1 (57)', 3, 'v2.0.1 (57) · Patch 3'],
    ['v2.0.1', 0, 'v2.0.1 · Patch 0'],
  ])('%s with patch %p', (label, patch, expected) => {
    expect(accountVersionText(label, patch)).toBe(expected);
  });
});

describe('the nickname rule', () => {
  // Both sides are trimmed before comparing, so ' Giulia ' against 'Giulia' sends nothing.
  it.each([
    ['a new name, trimmed', '  Giu  ', 'Giulia', 'Giu'],
    ['empty', '', 'Giulia', null],
    ['only spaces', '   ', 'Giulia', null],
    ['unchanged', 'Giulia', 'Giulia', null],
    ['unchanged but for spaces', ' Giulia ', 'Giulia', null],
    ['a first nickname', 'Giu', null, 'Giu'],
    ['nothing typed, none before', ' ', null, null],
  ])('%s', (_case, edited, current, expected) => {
    expect(nicknameToSend(edited, current)).toBe(expected);
  });

  // Each emoji here is a thumb plus a skin tone, four UTF-16 units but one visible character; 35
  // of them are 140 units and must still be cut to 30 whole characters.
  it.each([
    ['30 characters stay', 'x'.repeat(30), 30],
    ['31 are cut to 30', 'x'.repeat(31), 30],
    ['emoji count once each', '\u{1F44D}\u{1F3FD}'.repeat(35), 30],
    ['Chinese', '李'.repeat(40), 30],
  ])('the field limit: %s', (_case, text, characters) => {
    // `Intl.Segmenter` splits by grapheme by default, which counts what a reader sees, unlike
    // `length`.
    expect(Array.from(new Intl.Segmenter().segment(limitNickname(text)))).toHaveLength(characters);
  });
});

describe('filteredSavedAccounts', () => {
  const saved = (id: number, email: string, nickname?: string) =>
    new B2bSavedAccount({ accountId: `user:${id}`, token: `t${id}`, email, nickname });
  const accounts = [saved(1, 'giulia@x.test', 'Giu'), saved(2, 'paolo@x.test')];
  // The default token keeps the session eligible for the list; passing '' exercises the rule that
  // leaves it out.
  const sessionOf = (id: number, token = 'tok') =>
    B2bAuthSession.fromJson({ token, user: { id, email: `u${id}@x.test`, name: `User ${id}` } });

  // Accounts are matched by id, not token: session 2 carries 'tok' while the stored entry has
  // 't2', yet it is not added again. The search runs after the current account is put in front,
  // which is why 'user 9' can find it.
  it.each([
    ['no session: the stored list', null, '', ['user:1', 'user:2']],
    ['a listed session is not repeated', sessionOf(2), '', ['user:1', 'user:2']],
    ['a missing session comes first', sessionOf(9), '', ['user:9', 'user:1', 'user:2']],
    ['a session without a token is left out', sessionOf(9, ''), '', ['user:1', 'user:2']],
    ['a search by nickname', sessionOf(9), ' GIU ', ['user:1']],
    ['a search by e-mail', sessionOf(9), 'paolo@', ['user:2']],
    ['the current account is searched too', sessionOf(9), 'user 9', ['user:9']],
    ['a search that matches nothing', sessionOf(9), 'nobody', []],
  ])('%s', (_case, session, query, ids) => {
    expect(filteredSavedAccounts(accounts, session, query).map((a) => a.accountId)).toEqual(ids);
  });
});

describe('fitPictureWithin', () => {
  const max = { width: 1024, height: 1024 };
  // The tighter side sets the scale: 4000 x 3000 gives min(1, 0.256, 0.341) = 0.256, so 1024 x
  // 768. The other side is rounded, as 5000 x 10 shows: 10 x 0.2048 = 2.048 becomes 2.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
    [
      { width: 3000, height: 4001 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 2048, height: 2048 },
      { width: 1024, height: 1024 },
    ],
    [
      { width: 1024, height: 500 },
      { width: 1024, height: 500 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 5000, height: 10 },
      { width: 1024, height: 2 },
    ],
  ])('%p becomes %p', (size, expected) => {
    expect(fitPictureWithin(size, max)).toEqual(expected);
  });
});
