/*
 * Builds small three-part tokens from a payload text and compares what payloadJson and expiresAt
 * make of them. No signature is computed, because the reader decodes the middle part alone. Input
 * that can't be read must end in null, not in a thrown error.
 */
import { B2bJwt } from './b2b_jwt';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A token with the given payload text; the payload is left unpadded unless asked. */
function token(payload: string, options: { padded?: boolean } = {}): string {
  const body = base64Url(payload);
  // The header and the third part only bring the count to three; payloadJson decodes parts[1] and
  // ignores what the others say.
  return `${base64Url('{"alg":"HS256"}')}.${options.padded ? body : body.replace(/=+$/, '')}.c2ln`;
}

describe('B2bJwt.payloadJson', () => {
  it.each([
    // Payload lengths that need no, two and one "=" of padding.
    ['{"exp":1}', { exp: 1 }],
    ['{"exp":12}', { exp: 12 }],
    ['{"exp":123}', { exp: 123 }],
  ])('decodes %s whether or not its padding was dropped', (payload, expected) => {
    expect(B2bJwt.payloadJson(token(payload))).toEqual(expected);
    expect(B2bJwt.payloadJson(token(payload, { padded: true }))).toEqual(expected);
  });

  it('decodes UTF-8 text and the URL-safe alphabet', () => {
    // "ü?>" encodes with both "-" and "_" in base64url.
    const payload = '{"name":"Jürgen ü?>?>"}';
    expect(base64Url(payload)).toMatch(/[-_]/);
    expect(B2bJwt.payloadJson(token(payload))).toEqual({ name: 'Jürgen ü?>?>' });
  });

  // The rows fail at different steps of payloadJson: the part count (an empty token still splits
  // into one part), base64, UTF-8, JSON.parse, and the final check that the value is an object.
  it.each([
    ['two parts', 'a.b'],
    ['four parts', `${token('{"exp":1}')}.extra`],
    ['a list payload', token('[1,2]')],
    ['a number payload', token('42')],
    ['text that is not JSON', token('not json')],
    ['characters outside base64', 'a.%%%.c'],
    ['an impossible base64 length', 'a.abcde.c'],
    ['bytes that are not UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`],
    ['an empty token', ''],
  ])('gives null for %s', (_, text) => {
    expect(B2bJwt.payloadJson(text)).toBeNull();
  });
});

describe('B2bJwt.expiresAt', () => {
  it('reads a numeric exp as epoch seconds, truncating a fraction', () => {
    expect(B2bJwt.expiresAt(token('{"exp":1893456000}'))?.toISOString()).toBe(
      '2030-01-01T00:00:00.000Z',
    );
    expect(B2bJwt.expiresAt(token('{"exp":1893456000.9}'))?.toISOString()).toBe(
      '2030-01-01T00:00:00.000Z',
    );
  });

  // 1e300 is finite and passes the number check, but multiplied by 1000 it lies beyond the range
  // of Date, so the date is invalid and null comes back.
  it.each([
    ['no exp', '{"sub":"1"}'],
    ['a text exp', '{"exp":"1893456000"}'],
    ['a null exp', '{"exp":null}'],
    ['an exp beyond the representable dates', '{"exp":1e300}'],
  ])('gives null for %s', (_, payload) => {
    expect(B2bJwt.expiresAt(token(payload))).toBeNull();
  });

  it('gives null for a token that is not a JSON Web Token', () => {
    expect(B2bJwt.expiresAt('opaque-session-token')).toBeNull();
  });
});
