import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { SvgXml } from 'react-native-svg';

import type { PictureComponent } from '@/widgets/AppImage';

const folder = __dirname;
const groups = readdirSync(folder).filter((name) => statSync(join(folder, name)).isDirectory());

function pictureModule(group: string): Record<string, PictureComponent> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(`./${group}Pictures`) as Record<string, Record<string, PictureComponent>>;
  return loaded[`${group}Pictures`];
}

type Drawn = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** The drawn tree without what only the text parser passes on (the source text itself). */
function drawn(tree: Drawn): unknown {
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
    const expected = drawn(render(<SvgXml xml={xml} width={37} height={21} />).toJSON());
    const actual = drawn(render(<Picture width={37} height={21} />).toJSON());
    expect(actual).toEqual(expected);
  });
});
