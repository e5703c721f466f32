/**
 * Limits what can be typed: given the text the field would now hold and the text it held before,
 * answers the text it holds instead. Formatters run in the order they are listed.
 */
export type QuvraInputFormatter = (next: string, previous: string) => string;

/** Runs the formatters over an edit, each seeing the result of the one before. */
export function applyQuvraInputFormatters(
  formatters: readonly QuvraInputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  if (formatters == null) return next;
  return formatters.reduce((text, format) => format(text, previous), next);
}

/** Counts code points, so a character outside the basic plane (an emoji) is never split. */
function characters(text: string): string[] {
  return Array.from(text);
}

export const QuvraInputFormatters = {
  /** Keeps the ASCII digits 0 to 9 and drops everything else, in order. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as QuvraInputFormatter,

  /**
   * At most `maxLength` characters. A longer edit is cut to its first `maxLength` characters,
   * except when the field was already full: then the edit is refused and the old text stays.
   */
  lengthLimiting(maxLength: number): QuvraInputFormatter {
    return (next, previous) => {
      const nextCharacters = characters(next);
      if (maxLength <= 0 || nextCharacters.length <= maxLength) return next;
      if (characters(previous).length === maxLength) return previous;
      return nextCharacters.slice(0, maxLength).join('');
    };
  },
} as const;
