/*
 * Pins the address format in both directions: a page must write one exact string that reads back
 * as an equal page, and addresses that fit no page must read as null.
 */
import { type SignInPage, signInPageAddress, signInPageAt } from './sign_in_page_addresses';

describe('sign-in page addresses', () => {
  it.each<[SignInPage, string]>([
    [{ name: 'Root' }, '/'],
    [{ name: 'Login' }, '/login'],
    [{ name: 'EmailAuth', params: { mode: 'login' } }, '/email?mode=login'],
    [
      { name: 'EmailAuth', params: { mode: 'login', email: 'a+b@quvra.test' } },
      '/email?email=a%2Bb%40quvra.test&mode=login',
    ],
    [{ name: 'EmailAuth', params: { mode: 'signUp' } }, '/email?mode=signUp'],
    [
      {
        name: 'EmailAuth',
        params: { mode: 'verification', purpose: 'resetPassword', draftId: 'd1' },
      },
      '/email?draftId=d1&mode=verification&purpose=resetPassword',
    ],
  ])('writes %j as %s and reads it back', (page, address) => {
    expect(signInPageAddress(page)).toBe(address);
    expect(signInPageAt(address)).toEqual(page);
  });

  // An `/email` address needs a known mode, and verification also needs a known purpose and a
  // draft id: the fourth row lacks the id, the fifth has an unknown purpose.
  it.each([
    '/Cart?sellerId=3',
    '/email',
    '/email?mode=unknown',
    '/email?mode=verification&purpose=register',
    '/email?mode=verification&purpose=other&draftId=d1',
  ])('reads %s as no sign-in page', (address) => {
    expect(signInPageAt(address)).toBeNull();
  });

  // Only the path decides here: `/` is stripped to an empty string, and `utm=x` is dropped.
  it('reads the first page with or without a trailing query', () => {
    expect(signInPageAt('/?utm=x')).toEqual({ name: 'Root' });
  });
});
