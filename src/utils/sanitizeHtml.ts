import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

import { isWebUrl } from '@/utils/webUrl';

export { isWebUrl };

/**
 * Description markup comes from sellers, so it is rebuilt from an allow-list before anything
 * draws it: only the tags and attributes below survive, links and pictures only over http(s),
 * and script-like elements go with their content. Every other tag is unwrapped (its text stays).
 */

const ALLOWED_TAGS = new Set([
  'p',
  'br',
  'div',
  'span',
  'section',
  'article',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'code',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'hr',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
]);

/** Elements whose content is not text to show (or could act): dropped whole. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'textarea',
  'select',
  'button',
  'input',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'portal',
]);

const VOID_TAGS = new Set(['br', 'hr', 'img']);

const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

const URL_ATTRIBUTES = new Set(['href', 'src']);
const SIZE_ATTRIBUTES = new Set(['width', 'height', 'colspan', 'rowspan']);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

function attributes(element: Element): string | undefined {
  const allowed = ALLOWED_ATTRIBUTES[element.name] ?? [];
  let out = '';
  for (const name of allowed) {
    const value = element.attribs[name];
    if (value === undefined) continue;
    if (URL_ATTRIBUTES.has(name)) {
      if (!isWebUrl(value)) continue;
      out += ` ${name}="${escapeAttribute(value.trim())}"`;
    } else if (!SIZE_ATTRIBUTES.has(name) || /^\d{1,5}(%|px)?$/.test(value.trim())) {
      out += ` ${name}="${escapeAttribute(value.trim())}"`;
    }
  }
  // A picture without a safe address has nothing to show.
  if (element.name === 'img' && !/ src="/.test(out)) return undefined;
  return out;
}

function serialize(nodes: readonly ChildNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text') {
      out += escapeText(node.data);
      continue;
    }
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
    const element = node as Element;
    const name = element.name.toLowerCase();
    if (DROPPED_TAGS.has(name)) continue;
    if (!ALLOWED_TAGS.has(name)) {
      out += serialize(element.children);
      continue;
    }
    const attrs = attributes(element);
    if (attrs === undefined) continue;
    if (VOID_TAGS.has(name)) {
      out += `<${name}${attrs}>`;
      continue;
    }
    out += `<${name}${attrs}>${serialize(element.children)}</${name}>`;
  }
  return out;
}

/** The markup rebuilt from the allow-list: safe to hand to the HTML renderer. */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  const document = parseDocument(html, { lowerCaseTags: true, lowerCaseAttributeNames: true });
  return serialize(document.children);
}
