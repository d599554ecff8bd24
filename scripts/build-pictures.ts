// Turns the shipped pictures (src/assets/pictures/<group>/<name>.svg) into react-native-svg
// component modules (src/assets/pictures/<group>Pictures.tsx), so that nothing parses SVG text
// while the app runs. Props are read the way react-native-svg's own SVG parser reads them. The
// web build gets DOM twins (<group>Pictures.web.tsx): react-native-web renders through react-dom,
// so a plain <svg> draws the same without react-native-svg in the start-up code. Each twin is
// one <svg> element with the file's own markup inside, parsed by the browser: React builds one
// element per picture instead of one per shape (the home's first screen draws 18 pictures).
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

/** The elements as JSX of react-native-svg components. */
function jsx(node: ChildNode, used: Set<string>): string {
  if (node.type === 'text') {
    return /\S/.test(node.data) ? `{${JSON.stringify(node.data)}}` : '';
  }
  if (node.type !== 'tag') return '';
  const tag = TAGS[node.name];
  if (tag === undefined) throw new Error(`no component for <${node.name}>`);
  used.add(tag);
  const children = node.children.map((child) => jsx(child, used)).join('');
  return children === ''
    ? `<${tag}${props(node)} />`
    : `<${tag}${props(node)}>${children}</${tag}>`;
}

/**
 * The elements as SVG markup for the web twins, attributes as the file gives them (entities
 * stay as written: the file is read without decoding them); whitespace between elements is
 * left out, as the components leave it out.
 */
function markup(node: ChildNode): string {
  if (node.type === 'text') return /\S/.test(node.data) ? node.data : '';
  if (node.type !== 'tag') return '';
  if (TAGS[node.name] === undefined) throw new Error(`no component for <${node.name}>`);
  const attributes = Object.entries(node.attribs)
    .map(([name, value]) => ` ${name}="${value.replace(/"/g, '&quot;')}"`)
    .join('');
  const children = node.children.map(markup).join('');
  return children === ''
    ? `<${node.name}${attributes}/>`
    : `<${node.name}${attributes}>${children}</${node.name}>`;
}

/** The root's attributes as an object of react-dom's SVG prop names. */
function domAttributes(element: Element): string {
  const entries = Object.entries(element.attribs)
    .filter(([name]) => name !== 'xmlns')
    .map(([name, value]) => `${camelCase(name)}: ${JSON.stringify(value)}`);
  return `{ ${entries.join(', ')} }`;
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
    if (dom) {
      const body = svg.children.map(markup).join('');
      entries.push(
        `  ${JSON.stringify(picture)}: svgPicture(${domAttributes(svg)}, ${JSON.stringify(body)}),`,
      );
      continue;
    }
    const body = svg.children.map((child) => jsx(child, used)).join('');
    const name = `${componentName(picture)}Picture`;
    // The root's own attributes first, then what the caller gives (its size), as SvgXml does.
    components.push(
      `function ${name}(props: PictureProps): ReactElement {\n  return (<Svg${props(svg)} {...props}>${body}</Svg>);\n}\n`,
    );
    entries.push(`  ${JSON.stringify(picture)}: ${name},`);
  }
  const elements = [...used].map((t) => (t === 'SvgText' ? 'Text as SvgText' : t)).sort();
  const source = `src/assets/pictures/${group}/*.svg`;
  const table = `export const ${group}Pictures: Record<string, PictureComponent> = {\n${entries.join('\n')}\n};\n`;
  if (dom) {
    return (
      `// Generated by scripts/build-pictures.ts from ${source}: edit those.\n` +
      `// The web build's twin of ${group}Pictures.tsx: each picture is one <svg> with its markup.\n` +
      `import { svgPicture } from '@/assets/pictures/svgPicture';\n` +
      `import type { PictureComponent } from '@/widgets/AppImage';\n\n` +
      table
    );
  }
  return (
    `// Generated by scripts/build-pictures.ts from ${source}: edit those.\n` +
    `import type { ReactElement } from 'react';\n` +
    `import Svg${elements.length > 0 ? `, { ${elements.join(', ')} }` : ''} from 'react-native-svg';\n` +
    `\nimport type { PictureComponent, PictureProps } from '@/widgets/AppImage';\n\n` +
    components.join('\n') +
    `\n` +
    table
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
