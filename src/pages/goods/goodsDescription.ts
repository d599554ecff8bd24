/**
 * The goods description as the server stores it: HTML built from what the seller typed and the
 * addresses of the description pictures, and read back by the edit form. What the seller typed
 * is always text: it is escaped before it goes between tags, so markup in it shows as typed.
 */
import { htmlTextContent, htmlToPlainText } from '@/utils/htmlText';
import { isWebUrl } from '@/utils/webUrl';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe between tags and inside a double-quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** The description paragraph of the form's "下一步". */
export function descriptionHtml(typed: string): string {
  return `<p>${escapeHtml(typed)}</p><p><br></p>`;
}

/** One description picture's paragraph; an address that is not a web address adds nothing. */
export function pictureParagraph(url: string): string {
  if (!isWebUrl(url)) return '';
  return `<p><img src="${escapeHtml(url)}"/></p><p><br></p>`;
}

/** The stored content: the description, then one paragraph per picture in their order. */
export function goodsContent(description: string, pictures: readonly string[]): string {
  return description + pictures.map(pictureParagraph).join('');
}

/**
 * What the seller typed, read back from a stored description: its text with the tags removed
 * and nothing put between paragraphs, blanks and line breaks as typed.
 */
export function parseHtmlString(html: string): string {
  return htmlTextContent(html);
}

const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

function decodeAttribute(value: string): string {
  return htmlToPlainText(value.replace(/</g, '&lt;'));
}

/** The web addresses of the pictures in a stored description, in their order. */
export function descriptionPictures(html: string): string[] {
  const out: string[] = [];
  for (const match of html.matchAll(IMG_SRC)) {
    const url = decodeAttribute(match[1] ?? match[2] ?? match[3] ?? '');
    if (isWebUrl(url)) out.push(url);
  }
  return out;
}
