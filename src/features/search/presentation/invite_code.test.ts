/*
 * Runs the invite code reader over a table of links, custom schemes, bare codes and blanks, each
 * with the text expected back.
 */
import { extractInviteCode } from './invite_code';

describe('extractInviteCode', () => {
  it.each<[string, string]>([
    [' https://q.example/join?invite_code=AB12 ', 'AB12'],
    ['https://q.example/join?code=&invite_code=Q9', 'Q9'],
    ['https://q.example/join?code=%20%20&inviteCode=%20K7%20', 'K7'],
    ['https://q.example/join?code=C1&invite_code=C2', 'C1'],
    ['https://q.example/i/XY7/', 'XY7'],
    ['https://q.example/i/XY7?utm=mail', 'XY7'],
    ['https://q.example/i/XY7#top', 'XY7'],
    ['quvra://invite?inviteCode=ZZ', 'ZZ'],
    ['quvra://invite/', 'quvra://invite/'],
    ['quvra:invite/AB', 'AB'],
    ['https://q.example', 'https://q.example'],
    ['https://q.example/?ref=1', 'https://q.example/?ref=1'],
    [' PLAIN ', 'PLAIN'],
    ['VERDI-NORD', 'VERDI-NORD'],
    ['ABC?code=X', 'X'],
    ['ABC?other=X', 'ABC?other=X'],
    ['   ', ''],
    ['', ''],
  ])('reads %p as %p', (text, code) => {
    expect(extractInviteCode(text)).toBe(code);
  });
});
