const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Both the URL-safe and the classic alphabet, so a token from a lax issuer still reads.
const base64Values: ReadonlyMap<string, number> = new Map([
  ...Array.from(base64Alphabet, (char, index) => [char, index] as const),
  ['-', 62],
  ['_', 63],
  ['+', 62],
  ['/', 63],
]);

/** Bytes of base64url text; missing "=" padding is fine. Null for anything that is not base64. */
export function decodeBase64Url(text: string): Uint8Array | null {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (const char of body) {
    const value = base64Values.get(char);
    if (value == null) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
