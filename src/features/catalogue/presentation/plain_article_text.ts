const lineBreakTag = /<br\s*\/?>/gi;
const paragraphEnd = /<\/p\s*>/gi;
// A "<" with no ">" after it is text, not a tag.
const anyTag = /<[^>]*>/g;
const entity = /&(nbsp|amp|lt|gt|quot|#39);/g;
const entityTexts: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};

/**
 * An article's HTML as plain text: line breaks and paragraph ends become newlines, every other
 * tag goes, six entities are decoded, and long runs of blank lines shrink to one blank line.
 * The entities are decoded in one pass, so an escaped entity ("&amp;lt;") stays the entity's
 * text ("&lt;") instead of being decoded twice.
 */
export function plainArticleText(content: string | null | undefined): string {
  const trimmed = (content ?? '').trim();
  if (trimmed === '') return '';
  return trimmed
    .replace(lineBreakTag, '\n')
    .replace(paragraphEnd, '\n\n')
    .replace(anyTag, '')
    .replace(entity, (_, name: string) => entityTexts[name] ?? '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
