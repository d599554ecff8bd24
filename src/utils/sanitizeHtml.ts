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

/** Markup after the allow-list: what `SafeHtml` draws and `sanitizeHtml` writes out. */
export type CleanNode =
  | { type: 'text'; text: string }
  | { type: 'tag'; name: string; attrs: Record<string, string>; children: CleanNode[] };

/** The allowed attributes of an element; undefined for a picture without a safe address. */
function attributes(element: Element): Record<string, string> | undefined {
  const allowed = ALLOWED_ATTRIBUTES[element.name] ?? [];
  const out: Record<string, string> = {};
  for (const name of allowed) {
    const value = element.attribs[name];
    if (value === undefined) continue;
    if (URL_ATTRIBUTES.has(name)) {
      if (isWebUrl(value)) out[name] = value.trim();
    } else if (!SIZE_ATTRIBUTES.has(name) || /^\d{1,5}(%|px)?$/.test(value.trim())) {
      out[name] = value.trim();
    }
  }
  // A picture without a safe address has nothing to show.
  if (element.name === 'img' && out.src === undefined) return undefined;
  return out;
}

function clean(nodes: readonly ChildNode[]): CleanNode[] {
  const out: CleanNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push({ type: 'text', text: node.data });
      continue;
    }
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
    const element = node as Element;
    const name = element.name.toLowerCase();
    if (DROPPED_TAGS.has(name)) continue;
    if (!ALLOWED_TAGS.has(name)) {
      out.push(...clean(element.children));
      continue;
    }
    const attrs = attributes(element);
    if (attrs === undefined) continue;
    out.push({
      type: 'tag',
      name,
      attrs,
      children: VOID_TAGS.has(name) ? [] : clean(element.children),
    });
  }
  return out;
}

/** The markup read and rebuilt from the allow-list. */
export function cleanHtml(html: string): CleanNode[] {
  if (html === '') return [];
  const document = parseDocument(html, { lowerCaseTags: true, lowerCaseAttributeNames: true });
  return clean(document.children);
}

function serialize(nodes: readonly CleanNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text') {
      out += escapeText(node.text);
      continue;
    }
    const attrs = Object.entries(node.attrs)
      .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
      .join('');
    out += VOID_TAGS.has(node.name)
      ? `<${node.name}${attrs}>`
      : `<${node.name}${attrs}>${serialize(node.children)}</${node.name}>`;
  }
  return out;
}

/** The markup rebuilt from the allow-list, written out again: safe to hand to any renderer. */
export function sanitizeHtml(html: string): string {
  return serialize(cleanHtml(html));
}
