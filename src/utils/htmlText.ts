/**
 * Markup to plain text without an HTML parser: this runs on the logistics page, and a parser
 * shared with the goods description would move into the chunk that start-up loads. The result
 * is only ever drawn as text, so a tag this misreads can show as text but never run.
 */

/** Elements whose content is never text to read. */
const SKIPPED = /<(script|style|noscript|template|iframe|object)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
/** Line breaks and the ends of blocks, after which the text goes on on a new line. */
const BREAKS = /<br\b[^>]*>|<\/(p|div|li|tr|h[1-6]|section)\s*>/gi;
const TAGS = /<\/?[a-z!][^>]*>/gi;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/**
 * The text content of a piece of markup: tags dropped with nothing put in their place, entities
 * decoded, scripts and styles left out, and the text's own blanks and line breaks kept as they
 * are (so text that was escaped into markup reads back exactly).
 */
export function htmlTextContent(html: string): string {
  return decodeEntities(html.replace(SKIPPED, '').replace(TAGS, ''));
}

/**
 * The text a piece of markup reads as: tags dropped (line breaks and block ends kept as new
 * lines), entities decoded, scripts and styles left out.
 */
export function htmlToPlainText(html: string): string {
  const text = html.replace(SKIPPED, '').replace(BREAKS, '\n').replace(TAGS, '');
  return decodeEntities(text)
    .replace(/[ \t\f\r]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
