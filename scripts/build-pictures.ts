// Turns the shipped pictures (src/assets/pictures/<group>/<name>.svg) into react-native-svg
// component modules (src/assets/pictures/<group>Pictures.tsx), so that nothing parses SVG text
// while the app runs. Props are read the way react-native-svg's own SVG parser reads them. The
// web build gets DOM twins (<group>Pictures.web.tsx): react-native-web renders through react-dom,
// so a plain <svg> tree draws the same without react-native-svg in the start-up code.
// pictures.test.tsx checks each module draws exactly what its .svg file does.
//   npx tsx scripts/build-pictures.ts
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ChildNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

const root = resolve(__dirname, '..');
const folder = join(root, 'src/assets/pictures');

/** The SVG elements the pictures use, by the react-native-svg component that draws each. */
const TAGS: Record<string, string> = {
  svg: 'Svg',
  path: 'Path',
  rect: 'Rect',
  circle: 'Circle',
  ellipse: 'Ellipse',
  line: 'Line',
  polygon: 'Polygon',
  polyline: 'Polyline',
  g: 'G',
  text: 'SvgText',
  tspan: 'TSpan',
  defs: 'Defs',
  linearGradient: 'LinearGradient',
  radialGradient: 'RadialGradient',
  stop: 'Stop',
  clipPath: 'ClipPath',
};

/** react-native-svg's reading of an attribute name: "stroke-width" is strokeWidth. */
const camelCase = (name: string) => name.replace(/[:-]([a-z])/g, (_, c: string) => c.toUpperCase());

/** A number where the text is one (ids stay text), as react-native-svg's parser does. */
function attributeValue(name: string, value: string): string {
  if (name !== 'id' && value.trim() !== '' && !Number.isNaN(Number(value))) {
    return `{${Number(value)}}`;
  }
  return JSON.stringify(value);
}

function props(element: Element): string {
  return (
    Object.entries(element.attribs)
      // The namespace is the renderer's business: react-native-svg draws SVG elements either way.
      .filter(([name]) => name !== 'xmlns')
      .map(([name, value]) => {
        if (name === 'style' || name === 'class') {
          throw new Error(
            `${name} attributes are not supported: give the properties as attributes`,
          );
        }
        return ` ${camelCase(name)}=${attributeValue(name, value)}`;
      })
      .join('')
  );
}

/** react-dom's reading of the attributes: its SVG prop names, the file's text as the value. */
function domProps(element: Element): string {
  return Object.entries(element.attribs)
    .filter(([name]) => name !== 'xmlns')
    .map(([name, value]) => ` ${camelCase(name)}=${JSON.stringify(value)}`)
    .join('');
}

/** The elements as JSX: react-native-svg components, or (`dom`) the SVG elements themselves. */
function jsx(node: ChildNode, used: Set<string>, dom: boolean): string {
  if (node.type === 'text') {
    return /\S/.test(node.data) ? `{${JSON.stringify(node.data)}}` : '';
  }
  if (node.type !== 'tag') return '';
  const tag = dom ? node.name : TAGS[node.name];
  if (TAGS[node.name] === undefined) throw new Error(`no component for <${node.name}>`);
  used.add(tag);
  const attributes = dom ? domProps(node) : props(node);
  const children = node.children.map((child) => jsx(child, used, dom)).join('');
  return children === '' ? `<${tag}${attributes} />` : `<${tag}${attributes}>${children}</${tag}>`;
}

function componentName(picture: string): string {
  const words = picture.split(/[^A-Za-z0-9]+/).filter((w) => w !== '');
  return words.map((w) => w[0].toUpperCase() + w.slice(1)).join('') || 'Picture';
}

/** The group's module: react-native-svg components, or (`dom`) the web build's DOM ones. */
function pictureModule(group: string, dom: boolean): string {
  const dir = join(folder, group);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  const used = new Set<string>();
  const components: string[] = [];
  const entries: string[] = [];
  for (const file of files) {
    const picture = file.slice(0, -'.svg'.length);
    const doc = parseDocument(readFileSync(join(dir, file), 'utf8'), {
      xmlMode: true,
      decodeEntities: false,
    });
    const svg = doc.children.find((n): n is Element => n.type === 'tag');
    if (svg === undefined || svg.name !== 'svg') throw new Error(`${file}: no <svg> root`);
    const body = svg.children.map((child) => jsx(child, used, dom)).join('');
    const name = `${componentName(picture)}Picture`;
    const root = dom ? 'svg' : 'Svg';
    // The root's own attributes first, then what the caller gives (its size), as SvgXml does.
    components.push(
      `function ${name}(props: PictureProps): ReactElement {\n  return (<${root}${dom ? domProps(svg) : props(svg)} {...props}>${body}</${root}>);\n}\n`,
    );
    entries.push(`  ${JSON.stringify(picture)}: ${name},`);
  }
  const elements = [...used].map((t) => (t === 'SvgText' ? 'Text as SvgText' : t)).sort();
  const source = `src/assets/pictures/${group}/*.svg`;
  return (
    `// Generated by scripts/build-pictures.ts from ${source}: edit those.\n` +
    (dom ? `// The web build's twin of ${group}Pictures.tsx, drawn with DOM SVG elements.\n` : '') +
    `import type { ReactElement } from 'react';\n` +
    (dom
      ? ''
      : `import Svg${elements.length > 0 ? `, { ${elements.join(', ')} }` : ''} from 'react-native-svg';\n`) +
    `\nimport type { PictureComponent, PictureProps } from '@/widgets/AppImage';\n\n` +
    components.join('\n') +
    `\nexport const ${group}Pictures: Record<string, PictureComponent> = {\n${entries.join('\n')}\n};\n`
  );
}

const groups = readdirSync(folder).filter((name) => statSync(join(folder, name)).isDirectory());
const written = groups.flatMap((group) =>
  [false, true].map((dom) => {
    const path = join(folder, `${group}Pictures${dom ? '.web' : ''}.tsx`);
    writeFileSync(path, pictureModule(group, dom));
    return path;
  }),
);
execFileSync('npx', ['prettier', '--write', ...written], { cwd: root, stdio: 'ignore' });
console.log(`${written.length} picture modules written`);
