/*
 * Checks splitting, counting and cutting of text by visible characters rather than UTF-16 code
 * units. The splitting cases run through both the public function and the pattern it falls back
 * to, so the two must agree on them.
 */
import {
  splitCharactersByPattern,
  truncateUserCharacters,
  userCharacterCount,
  userCharacters,
} from './user_characters';

/**
 * Four emoji and three joiners: 11 UTF-16 code units that count as one character.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const thumbsMedium = '\u{1F44D}\u{1F3FD}';
const italy = '\u{1F1EE}\u{1F1F9}';
const combiningE = 'e\u0301';

describe.each([
  ['the engine segmenter', userCharacters],
  ['the fallback pattern', splitCharactersByPattern],
])('characters as a person counts them, with %s', (_label, split) => {
  it.each([
    ['plain letters', 'Giulia', 6],
    ['a combining accent', `Jos${combiningE}`, 4],
    ['a precomposed accent', 'Jos\u00E9', 4],
    ['an emoji with a skin tone', thumbsMedium, 1],
    ['a family joined by zero-width joiners', family, 1],
    ['a flag', italy, 1],
    ['a heart with its variation selector', '\u2764\uFE0F', 1],
    ['Chinese', '李小龙', 3],
    ['a mixture', `A${thumbsMedium}${combiningE} ${italy}李`, 6],
    ['nothing', '', 0],
  ])('%s', (_case, text, count) => {
    expect(split(text)).toHaveLength(count);
    // Joining the parts must give back the input, so a split may not drop or alter anything.
    expect(split(text).join('')).toBe(text);
  });
});

describe('truncateUserCharacters', () => {
  // Each case sits at the limit of 30: 29 letters plus a family make exactly 30, so only the final
  // "x" goes. Cutting by code units would split the family instead.
  it.each([
    ['30 letters stay', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 letters lose the last', 'a'.repeat(31), 'a'.repeat(30)],
    [
      '31 emoji with skin tones keep 30 whole ones',
      thumbsMedium.repeat(31),
      thumbsMedium.repeat(30),
    ],
    [
      'a family is never cut in the middle',
      `${'b'.repeat(29)}${family}x`,
      `${'b'.repeat(29)}${family}`,
    ],
    [
      'an accent stays with its letter',
      `${'c'.repeat(29)}${combiningE}!`,
      `${'c'.repeat(29)}${combiningE}`,
    ],
  ])('%s', (_case, text, expected) => {
    const cut = truncateUserCharacters(text, 30);
    expect(cut).toBe(expected);
    expect(userCharacterCount(cut)).toBeLessThanOrEqual(30);
  });
});
