import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BADGES, CATEGORY_ICONS } from '@/pages/home/HomePage';
import { GlobalProvider } from '@/provider/GlobalProvider';

/** The hidden block of the web page that has the browser find its Chinese glyphs early. */
function warmBlock(): string {
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const block = /<div\s+aria-hidden="true"[\s\S]*?>([\s\S]*?)\n {4}<\/div>/.exec(html);
  if (block === null) throw new Error('no hidden text in index.html');
  return block[1];
}

function warmText(): string {
  return warmBlock().replace(/<[^>]*>/g, ' ');
}

/** The font attributes of an SVG's <text> and its view box. */
function svgTextLook(svg: string): string[] {
  const viewBox = /viewBox="([^"]*)"/.exec(svg)?.[1];
  const text = /<text\b([^>]*)>/.exec(svg)?.[1] ?? '';
  const font = ['x', 'y', 'font-size', 'font-weight', 'font-family'].map(
    (name) => `${name}=${new RegExp(`\\b${name}="([^"]*)"`).exec(text)?.[1]}`,
  );
  return [`viewBox=${viewBox}`, ...font];
}

/** The start screen's texts that never change: the tab bar's and the home's own. */
const FIXED_TEXTS = [
  ...['home', 'classification', 'cart', 'Personal_Center'].map((k) => GlobalProvider.getText(k)),
  ...BADGES,
  ...CATEGORY_ICONS.map(([, title]) => title),
  '为您推荐',
  '搜索',
  '浏览次数',
  '￥',
  '岚舟微拍',
];

describe("the web page's hidden warm-up text", () => {
  it("holds every character of the start screen's fixed texts", () => {
    const text = warmText();
    const missing = [...new Set(FIXED_TEXTS.join(''))].filter((c) => !text.includes(c));
    expect(missing).toEqual([]);
  });

  it("lays out the home logo's text as the logo does", () => {
    const logo = readFileSync(
      join(__dirname, '../../assets/pictures/catalogue/homepage_logo_trans.svg'),
      'utf8',
    );
    const warm = /<svg[\s\S]*<\/svg>/.exec(warmBlock())?.[0] ?? '';
    expect(svgTextLook(warm)).toEqual(svgTextLook(logo));
  });

  it('holds none of them whole: a search of the page for a text finds only the screen', () => {
    const text = warmText().replace(/\s+/g, ' ');
    expect(FIXED_TEXTS.filter((t) => t.length > 1 && text.includes(t))).toEqual([]);
  });
});
