/*
 * Checks markup read as plain text: breaks and block ends become new lines, and scripts and styles
 * go with their content.
 */
import { htmlToPlainText } from '@/utils/htmlText';

describe('htmlToPlainText', () => {
  // Entities are decoded after the tags are dropped, so escaped angle brackets stay as text;
  // unknown names and code 0 are left as written.
  it.each([
    ['快件已到达<br/>【杭州西湖区文三路营业点】', '快件已到达\n【杭州西湖区文三路营业点】'],
    ['已签收,签收人:<b>本人</b>', '已签收,签收人:本人'],
    ['<p>第一行</p><p>第二行</p>', '第一行\n第二行'],
    ['A &amp; B &lt;b&gt;', 'A & B <b>'],
    ['已签收<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>', '已签收'],
    ['<style>p{color:red}</style>纯文本', '纯文本'],
    ['&#20013;&#x6587;&nbsp;ok &bogus; &#0;', '中文 ok &bogus; &#0;'],
    ['<SCRIPT type="x">alert(1)</SCRIPT >到了<BR>', '到了'],
    ['', ''],
  ])('%p reads %p', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
