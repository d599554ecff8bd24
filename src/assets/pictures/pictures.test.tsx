/*
 * Checks that the picture components of each subfolder still match the .svg files they stand for.
 * The folders are read from disk while the tests are collected, so a new folder or file gets its
 * tests without an edit here. The phones' components are compared with what SvgXml renders from
 * the file, and the web twins with the file's own elements and attributes, parsed back from static
 * markup.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'fs';
import { parseDocument } from 'htmlparser2';
import { join } from 'path';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { SvgXml } from 'react-native-svg';

import type { PictureComponent } from '@/widgets/AppImage';

const folder = __dirname;
/**
 * Only directories count, which leaves out the modules and this test beside them. Each directory
 * needs both a phone and a web module named after it.
 */
const groups = readdirSync(folder).filter((name) => statSync(join(folder, name)).isDirectory());

/** The group's pictures: the phones' module, or (`web`) the web build's DOM twin. */
function pictureModule(group: string, web = false): Record<string, PictureComponent> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(`./${group}Pictures${web ? '.web' : ''}`) as Record<
    string,
    Record<string, PictureComponent>
  >;
  // Both builds export the same name; only the module's path carries the .web suffix.
  return loaded[`${group}Pictures`];
}

type SvgNode = { name: string; attributes: Record<string, string>; children: (SvgNode | string)[] };

/** An SVG document as elements, attributes and texts (whitespace between elements left out). */
function svgTree(markup: string): SvgNode {
  const read = (node: ReturnType<typeof parseDocument>['children'][number]): SvgNode | string => {
    if (node.type === 'text') return node.data;
    // Other nodes, such as comments, become '', which the filter below drops together with blank
    // text.
    if (node.type !== 'tag') return '';
    return {
      name: node.name,
      attributes: { ...node.attribs },
      children: node.children.map(read).filter((c) => typeof c !== 'string' || /\S/.test(c)),
    };
  };
  // XML mode keeps the case of names such as viewBox. The search skips whatever stands before the
  // root, such as an XML declaration.
  const root = parseDocument(markup, { xmlMode: true }).children.find((n) => n.type === 'tag');
  if (root === undefined) throw new Error('no root element');
  return read(root) as SvgNode;
}

type Drawn = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** The drawn tree without what only the text parser passes on (the source text itself). */
function drawn(tree: Drawn): unknown {
  // The replacer drops the two keys at every depth, and the JSON round trip also removes undefined
  // and function props, leaving plain data to compare.
  return JSON.parse(
    JSON.stringify(tree, (key, value: unknown) =>
      key === 'xml' || key === 'xmlns' ? undefined : value,
    ),
  );
}

describe.each(groups)('the %s pictures', (group) => {
  const files = readdirSync(join(folder, group)).filter((f) => f.endsWith('.svg'));
  const pictures = pictureModule(group);

  it('are the .svg files of the folder, one each', () => {
    expect(Object.keys(pictures).sort()).toEqual(files.map((f) => f.slice(0, -4)).sort());
  });

  it.each(files)('%s draws what the SVG parser draws from its file', (file) => {
    const xml = readFileSync(join(folder, group, file), 'utf8');
    const Picture = pictures[file.slice(0, -4)];
    // Width and height differ, so a component that swaps them or ignores them fails.
    const expected = drawn(render(<SvgXml xml={xml} width={37} height={21} />).toJSON());
    const actual = drawn(render(<Picture width={37} height={21} />).toJSON());
    expect(actual).toEqual(expected);
  });
});

describe.each(groups)("the web build's %s pictures", (group) => {
  const files = readdirSync(join(folder, group)).filter((f) => f.endsWith('.svg'));
  const pictures = pictureModule(group, true);
  const size = { width: 37, height: 21, preserveAspectRatio: 'xMidYMid slice' };

  // The first suite ties the phones' set to the files, so equality here ties the web set to them
  // too.
  it("are the same set as the phones'", () => {
    expect(Object.keys(pictures).sort()).toEqual(Object.keys(pictureModule(group)).sort());
  });

  it.each(files)('%s puts the elements and attributes of its file in the page', (file) => {
    const expected = svgTree(readFileSync(join(folder, group, file), 'utf8'));
    // The namespace comes with the <svg> element in a page; the caller's size and fit win.
    delete expected.attributes.xmlns;
    // Sizes are texts here because the rendered markup is parsed back, where 37 reads as '37'.
    Object.assign(expected.attributes, {
      width: '37',
      height: '21',
      preserveAspectRatio: size.preserveAspectRatio,
    });
    const Picture = pictures[file.slice(0, -4)];
    expect(svgTree(renderToStaticMarkup(<Picture {...size} />))).toEqual(expected);
  });
});
