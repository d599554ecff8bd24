/*
 * Checks what `SafeHtml` draws from HTML strings: which text and links survive, how blocks and
 * blanks become lines, how lists are marked and how large pictures get. The tests render at a
 * width of 360, and the expected picture sizes are worked out from that figure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet } from 'react-native';

import { SafeHtml } from '@/components/SafeHtml';

/**
 * The script, the image's error handler and the first link would each set the same global, so a
 * single check at the end covers them all. The paragraph and the https link are there to prove
 * that ordinary content still works.
 */
const HOSTILE =
  '<p>和田玉籽料手镯</p>' +
  '<script>globalThis.__hacked = 1</script>' +
  '<img src="x" onerror="globalThis.__hacked = 1">' +
  '<a href="javascript:globalThis.__hacked=1">查看证书</a>' +
  '<a href="https://shop.test/cert">官网</a>';

describe('SafeHtml', () => {
  it('shows the text of hostile markup, and neither its script nor its unsafe link acts', () => {
    // Stands in for the real call, so pressing a link opens nothing and the requested address can
    // be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<SafeHtml html={HOSTILE} width={360} />);
    expect(screen.getByText('和田玉籽料手镯')).toBeTruthy();
    expect(screen.queryByText(/__hacked/)).toBeNull();
    // This link has to be pressed first: after the https link, the spy would already have a call
    // and the check for none would fail.
    fireEvent.press(screen.getByText('查看证书'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('官网'));
    expect(open).toHaveBeenCalledWith('https://shop.test/cert');
    expect((globalThis as { __hacked?: number }).__hacked).toBeUndefined();
    open.mockRestore();
  });

  it.each([
    [
      'paragraphs are lines of their own',
      '<p>青花<b>瓷</b></p><p>第二段</p>',
      ['青花瓷', '第二段'],
    ],
    ['blanks collapse as in a browser', '<p>\n  两件\n\t 一套  </p>', ['两件 一套']],
    ['a line break stays', '<p>一<br>二</p>', ['一\n二']],
    ['a pre keeps its blanks', '<pre>a  b\n c</pre>', ['a  b\n c']],
    [
      'lists get their marks',
      '<ul><li>玉</li></ul><ol><li>甲</li><li>乙</li></ol>',
      ['玉', '甲', '乙'],
    ],
    ['blank text between blocks draws nothing', '<div>\n</div>\n<p>正文</p>\n', ['正文']],
  ])('%s', (_, html, lines) => {
    // The test id lands on the text blocks but not on the list marks, which is why the list case
    // expects no bullets or numbers.
    render(<SafeHtml html={html} width={360} testID="d" />);
    const texts = screen.getAllByTestId('d');
    expect(texts.map((t) => flatText(t.props.children))).toEqual(lines);
  });

  it('marks list items with a bullet, numbered ones with their number', () => {
    render(<SafeHtml html="<ul><li>玉</li></ul><ol><li>甲</li><li>乙</li></ol>" width={360} />);
    // The pattern must match a whole text, so it finds the marks and leaves out the items
    // themselves.
    expect(screen.getAllByText(/^(•|\d+\.)$/).map((mark) => mark.props.children)).toEqual([
      '•',
      '1.',
      '2.',
    ]);
  });

  // The picture reports 1000 by 500, a ratio of 2 to 1. A width of 50% gives 180 of 360 and a
  // height of 90; 800 is capped at 360, with a height of 180.
  it.each([
    ['its own size', '<img src="https://x.test/a.png" width="300" height="150">', 300, 150],
    [
      'a share of the width, as tall as the picture is',
      '<img src="https://x.test/a.png" width="50%">',
      180,
      90,
    ],
    ['no wider than the text', '<img src="https://x.test/a.png" width="800">', 360, 180],
  ])('a picture takes %s', (_, html, width, height) => {
    render(<SafeHtml html={html} width={360} />);
    const picture = screen.UNSAFE_getByType(Image);
    // No real picture loads in the test, so its natural size is supplied by firing the event by
    // hand.
    fireEvent(picture, 'load', { source: { width: 1000, height: 500 } });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width,
      height,
    });
  });
});

/** The text a Text's children read as, nested Texts included. */
function flatText(children: unknown): string {
  // Strings are returned as they are, arrays are joined without a separator and elements are
  // entered through their children, so 青花 followed by a nested 瓷 reads as 青花瓷. Anything else, such
  // as null or a number, counts as empty text.
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (children !== null && typeof children === 'object' && 'props' in children) {
    return flatText((children as { props: { children?: unknown } }).props.children);
  }
  return '';
}
