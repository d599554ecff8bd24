/*
 * Checks the sanitiser by comparing whole output strings, so an extra or missing tag, attribute or
 * escape fails the test. The input passes through the parser, the allow-list and the serialiser in
 * one call, and isWebUrl, which decides about links and pictures, is also tested on its own.
 */
import { isWebUrl, sanitizeHtml } from '@/utils/sanitizeHtml';

describe('sanitizeHtml', () => {
  it('keeps text, structure and web pictures', () => {
    expect(
      sanitizeHtml(
        '<p>青花<b>瓷</b></p><img src="https://x.test/a.png" alt="瓶" width="300"><br/><ul><li>一</li></ul>',
      ),
    ).toBe(
      '<p>青花<b>瓷</b></p><img src="https://x.test/a.png" alt="瓶" width="300"><br><ul><li>一</li></ul>',
    );
  });

  it('drops scripts, handlers and unsafe addresses but keeps the text around them', () => {
    const out = sanitizeHtml(
      '<p onclick="window.x=1">正文</p>' +
        '<script>window.__hacked = 1</script>' +
        '<img src="x" onerror="window.__hacked=1">' +
        '<img src="https://x.test/b.png" onload="window.__hacked=1">' +
        '<a href="javascript:window.__hacked=1">点我</a>' +
        '<a href=" JaVa\nScRiPt:alert(1)">再点</a>' +
        '<a href="data:text/html,<script>1</script>">数据</a>' +
        '<a href="https://shop.test/?a=1&b=2" target="_blank">店铺</a>' +
        '<iframe src="https://evil.test"></iframe><style>p{}</style>' +
        '<svg><script>1</script></svg><form action="x"><input value="v">表单</form>' +
        '<center>居中</center>',
    );
    // Three outcomes meet here: a picture without a web address disappears, a link without one
    // stays as a bare tag around its text, and form and center are unwrapped to their text.
    expect(out).toBe(
      '<p>正文</p>' +
        '<img src="https://x.test/b.png">' +
        '<a>点我</a><a>再点</a><a>数据</a>' +
        '<a href="https://shop.test/?a=1&amp;b=2">店铺</a>' +
        '表单居中',
    );
    expect(out).not.toMatch(/script|onerror|onload|javascript|iframe|on\w+=/i);
  });

  it('escapes what could reopen markup', () => {
    expect(sanitizeHtml('a &lt;script&gt; b')).toBe('a &lt;script&gt; b');
    // The parser decodes &quot; in the alt text, so the quote must be escaped again on writing.
    // The width "9;x" fails the size pattern and is left out.
    expect(sanitizeHtml('<img src="https://x.test/a.png" alt="&quot;><script>" width="9;x">')).toBe(
      '<img src="https://x.test/a.png" alt="&quot;&gt;&lt;script&gt;">',
    );
    // The address passes the check with a decoded quote inside; unescaped, that quote would end
    // src and turn the rest into an onerror attribute.
    expect(sanitizeHtml('<img src="https://x.test/&quot;onerror=&quot;1">')).toBe(
      '<img src="https://x.test/&quot;onerror=&quot;1">',
    );
  });

  it.each([
    ['https://a.test/x', true],
    ['HTTP://a.test', true],
    ['//a.test/x', false],
    ['/images/x.png', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:x', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%p is a web address: %p', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
