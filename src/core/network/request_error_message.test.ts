/*
 * Checks which single text a failed request turns into. Network failures are chosen by kind, API
 * failures by code and then by their trimmed message, and whatever remains gets the general
 * network text. A failed reload is unwrapped to its reason first. The last tests separate texts
 * that follow the app language from server messages that do not.
 */
import { B2bRefreshAfterWriteFailed } from '../application/refresh_after_write';
import { AppLocalizations } from '../i18n/app_localizations';
import { B2bApiException, B2bNetworkErrorKind, B2bNetworkException } from './b2b_api_exception';
import { describeRequestError } from './request_error_message';

const english = new AppLocalizations('en');

/**
 * The fallback shared by the rows that have neither a text of their own nor a usable message.
 */
const networkError = 'Network error. Please try again.';

describe('describeRequestError', () => {
  // The no-company code is matched before the message is looked at, so 'Company required' is never
  // shown. Other codes show the message trimmed: '  Not enough stock \n' loses its outer
  // whitespace, while '   ' becomes empty and falls back. Rows with a string, null or undefined
  // hold the function to accepting any thrown value.
  it.each<[string, unknown, string]>([
    [
      'offline',
      new B2bNetworkException(B2bNetworkErrorKind.offline),
      'No network connection. Please check your network and try again.',
    ],
    [
      'timeout',
      new B2bNetworkException(B2bNetworkErrorKind.timeout),
      'Request timed out. Please try again.',
    ],
    [
      'server',
      new B2bNetworkException(B2bNetworkErrorKind.server, 503),
      'The server is busy. Please try again later.',
    ],
    ['unknown', new B2bNetworkException(B2bNetworkErrorKind.unknown, 200), networkError],
    ['no company, empty message', new B2bApiException(220600, ''), 'Please select a company first'],
    [
      'no company, any message',
      new B2bApiException(220600, 'Company required'),
      'Please select a company first',
    ],
    ['a server message', new B2bApiException(220044, '  Not enough stock \n'), 'Not enough stock'],
    ['a message of spaces', new B2bApiException(220044, '   '), networkError],
    ['an empty message', new B2bApiException(-1, ''), networkError],
    ['a type error from a malformed reply', new TypeError('x is not a function'), networkError],
    ['a plain error', new Error('boom'), networkError],
    [
      'a reload that failed after a save',
      new B2bRefreshAfterWriteFailed(new B2bNetworkException(B2bNetworkErrorKind.timeout)),
      'Request timed out. Please try again.',
    ],
    ['a text', 'failed', networkError],
    ['null', null, networkError],
    ['undefined', undefined, networkError],
  ])('%s', (_label, error, text) => {
    expect(describeRequestError(english, error)).toBe(text);
  });

  it('shows the server message as the server wrote it, whatever the app language', () => {
    const polish = new AppLocalizations('pl');
    // A Polish message under Polish texts must come through unchanged, without being looked up or
    // replaced by the fallback.
    expect(describeRequestError(polish, new B2bApiException(220044, 'Brak towaru'))).toBe(
      'Brak towaru',
    );
  });

  it('takes the texts from the language of the screen', () => {
    // Small tables replace the app's own, so the test depends on one key only. The same exception
    // gives a different text in each language.
    const tables = {
      en: { first: {}, second: { networkTimeout: 'Timed out' } },
      cs: { first: {}, second: { networkTimeout: 'Vypršel čas' } },
    };
    const timeout = new B2bNetworkException(B2bNetworkErrorKind.timeout);
    expect(describeRequestError(new AppLocalizations('cs', tables), timeout)).toBe('Vypršel čas');
    expect(describeRequestError(new AppLocalizations('en', tables), timeout)).toBe('Timed out');
  });
});
