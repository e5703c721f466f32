/**
 * Text measured in the characters a person sees: an emoji with its skin tone, a family joined
 * with zero-width joiners, a flag or a letter with its combining accent is one character. Length
 * limits of typed text count these, not UTF-16 code units.
 */

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (
  locale: string | undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

/** The engine's own segmenter, where it has one (browsers, Node; not every phone engine). */
function engineSegmenter(): GraphemeSegmenter | null {
  const intl = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl;
  if (intl?.Segmenter == null) return null;
  try {
    return new intl.Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

// The clusters that typed names meet: a base with its marks, variation selectors and skin tones,
// runs joined by zero-width joiners, regional-indicator pairs (flags) and emoji tag sequences.
const extend = '(?:\\p{M}|\\u{FE0F}|\\u{FE0E}|[\\u{1F3FB}-\\u{1F3FF}]|[\\u{E0020}-\\u{E007F}])';
const cluster = new RegExp(
  `\\r\\n|[\\u{1F1E6}-\\u{1F1FF}]{2}|[^]${extend}*(?:\\u{200D}[^]${extend}*)*`,
  'gu',
);

/** Splits by the rules above; used where the engine has no segmenter. */
export function splitCharactersByPattern(text: string): string[] {
  return text.match(cluster) ?? [];
}

let segmenter: GraphemeSegmenter | null | undefined;

/** The characters of a text, in order. */
export function userCharacters(text: string): string[] {
  if (segmenter === undefined) segmenter = engineSegmenter();
  if (segmenter == null) return splitCharactersByPattern(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function userCharacterCount(text: string): number {
  return userCharacters(text).length;
}

/** The text cut to its first `max` characters; unchanged when it is not longer. */
export function truncateUserCharacters(text: string, max: number): string {
  const characters = userCharacters(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}
