/*
 * Follows a description both ways: typed text and picture addresses become stored HTML, and the
 * readers must give the same text and addresses back. Hostile input shows that typed markup stays
 * text and that script addresses are dropped.
 */
import {
  descriptionHtml,
  descriptionPictures,
  goodsContent,
  parseHtmlString,
} from '@/pages/goods/goodsDescription';

const HOSTILE = [
  '<b>粗体</b>',
  '"引号" \'单引号\'',
  'a < b && c > d',
  '&lt;已转义&gt; &amp;',
  '<img src=x onerror="alert(1)">',
  '<script>alert(1)</script>',
  '<a href="javascript:alert(1)">链接</a>',
  '  第一行\n\n第三行  两个空格 ',
];

describe('the goods description', () => {
  it.each(HOSTILE)('keeps %j as text, and reads it back unchanged', (typed) => {
    const html = descriptionHtml(typed);
    expect(html).not.toMatch(/<(b|img|script|a)\b/);
    // A picture is added on purpose: its paragraphs must contribute no text, or the result would
    // differ from what was typed.
    expect(parseHtmlString(goodsContent(html, ['https://cdn.example.com/a.jpg']))).toBe(typed);
  });

  it('reads a stored description as its text, with nothing between paragraphs', () => {
    const stored =
      '<p>老件</p><p>品相&nbsp;好</p><p><br></p><p><img src="https://a.example/1.jpg"/></p>';
    expect(parseHtmlString(stored)).toBe('老件品相 好');
  });

  it('escapes picture addresses inside their attribute and drops ones that are not web addresses', () => {
    const content = goodsContent(descriptionHtml('描述'), [
      'https://cdn.example.com/a.jpg?x="><script>alert(1)</script>',
      'javascript:alert(1)',
      ' JaVa\nScRiPt:alert(1)',
      'https://cdn.example.com/b.jpg?a=1&b=2',
    ]);
    expect(content).not.toContain('<script');
    expect(content).not.toMatch(/javascript/i);
    // Two of the four addresses survive. The first contains a quote and a script tag but is still
    // a web address, so it is escaped rather than dropped.
    expect(content.match(/<img /g)).toHaveLength(2);
    expect(descriptionPictures(content)).toEqual([
      'https://cdn.example.com/a.jpg?x="><script>alert(1)</script>',
      'https://cdn.example.com/b.jpg?a=1&b=2',
    ]);
  });

  it('finds the pictures of a stored description in their order', () => {
    const stored =
      '<p>老件</p><p><img src="https://a.example/1.jpg"/></p><img src=\'https://a.example/2.jpg\'>' +
      '<img src="javascript:alert(1)">';
    // Covers both quote styles, and shows that reading filters addresses too, so stored HTML not
    // built by `goodsContent` is also held to web addresses.
    expect(descriptionPictures(stored)).toEqual([
      'https://a.example/1.jpg',
      'https://a.example/2.jpg',
    ]);
  });
});
