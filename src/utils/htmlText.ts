import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

/** Elements after which the text goes on on a new line. */
const BLOCKS = new Set(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section']);
/** Elements whose content is never text to read. */
const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object']);

function collect(nodes: ChildNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push(node.data);
    } else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      const name = node.name.toLowerCase();
      if (SKIPPED.has(name)) continue;
      if (name === 'br') {
        out.push('\n');
        continue;
      }
      collect(node.children, out);
      if (BLOCKS.has(name)) out.push('\n');
    }
  }
}

/**
 * The text a piece of markup reads as: tags dropped (line breaks and block ends kept as new
 * lines), entities decoded, scripts and styles left out. Nothing in it is ever run or drawn as
 * markup.
 */
export function htmlToPlainText(html: string): string {
  const out: string[] = [];
  collect(parseDocument(html, { decodeEntities: true }).children, out);
  return out
    .join('')
    .replace(/[ \t\f\r]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
