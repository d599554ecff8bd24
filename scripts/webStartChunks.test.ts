/**
 * @jest-environment node
 */
import { addMapping, GenMapping, toEncodedMap } from '@jridgewell/gen-mapping';
import { originalPositionFor, TraceMap, type EncodedSourceMap } from '@jridgewell/trace-mapping';
import { createContext, runInContext } from 'node:vm';

import {
  COMPILE_HINT,
  splitStartAssets,
  splitStartChunk,
  type RawSourceMap,
  type SerialAsset,
  type StartPart,
} from './webStartChunks';

// A small metro-shaped bundle: a module system that refuses a module defined twice or required
// before it is defined, four modules (one over several lines, with text that looks like a
// definition inside a string), the entry call and the closing comments.
const PRELUDE = [
  'var __BUNDLE_START_TIME__=0;',
  "(function(g){var f={},c={};g.__d=function(fn,id,deps){if(id in f)throw new Error('twice '+id);f[id]={fn:fn,deps:deps}};g.__r=function(id){if(id in c)return c[id].exports;var o=f[id];if(!o)throw new Error('unknown '+id);var m={exports:{}};c[id]=m;o.fn(g,g.__r,null,null,m,m.exports,o.deps);return m.exports}})(globalThis);",
];
const MODULES: Record<number, string[]> = {
  0: ['__d(function(g,r,i,a,m,e,d){g.result=r(d[0]).value+r(d[1]).value},0,[1,2]);'],
  1: [
    '__d(function(g,r,i,a,m,e,d){/*',
    ' * a licence comment kept inside the module',
    ' */',
    'e.value="one;\\n__d(";},1,[]);',
  ],
  2: ['__d(function(g,r,i,a,m,e,d){e.value=r(d[0]).x},2,[3]);'],
  3: ['__d(function(g,r,i,a,m,e,d){e.x=2},3,[]);'],
};
const EXPECTED = 'one;\n__d(2';
const FILENAME = '_expo/static/js/web/index-0123456789abcdef.js';
const CLOSING = [
  `//# sourceMappingURL=/${FILENAME}.map`,
  '//# debugId=00000000-0000-4000-8000-000000000000',
];

/** The bundle and its map: each code line maps, every few columns, to its own source file. */
function bundle(order: number[] = [0, 1, 2, 3]) {
  const pieces: [string, string[]][] = [
    ['/prelude.js', PRELUDE],
    ...order.map((id): [string, string[]] => [`/src/m${id}.js`, MODULES[id]]),
    ['/src/index.js', ['__r(0);']],
  ];
  const gen = new GenMapping({ file: FILENAME });
  const lines: string[] = [];
  for (const [source, text] of pieces) {
    text.forEach((line, i) => {
      for (let column = 0; column < line.length; column += 7) {
        const generated = { line: lines.length + 1, column };
        const original = { line: i + 1, column };
        if (column % 14 === 0) addMapping(gen, { generated, source, original, name: `n${column}` });
        else addMapping(gen, { generated, source, original });
      }
      lines.push(line);
    });
  }
  const map = toEncodedMap(gen) as unknown as RawSourceMap;
  return { code: [...lines, ...CLOSING].join('\n'), map };
}

/** Runs the files in document order in one fresh global, as deferred scripts run. */
function run(parts: StartPart[]): unknown {
  const context = createContext({});
  for (const part of parts) runInContext(part.code, context);
  return context.result;
}

const definedIn = (part: StartPart) =>
  [...part.code.matchAll(/^__d\(function\(g,r,i,a,m,e,d\)\{[^]*?\},(\d+),\[/gm)].map((m) =>
    Number(m[1]),
  );

describe('splitStartChunk', () => {
  it.each([
    ['no hot list', [], { hot: 2, cold: 2 }],
    ['the multi-line module hot', [1], { hot: 2, cold: 2 }],
    ['a stale list (a module gone, one new)', [0, 2, 9], { hot: 3, cold: 1 }],
    ['every module hot', [0, 1, 2, 3], { hot: 2, cold: 1 }],
  ])('with %s, defines every module once before the entry runs', (_, hot, files) => {
    const { code, map } = bundle();
    const isHot = (id: number) => hot.includes(id);
    const parts = splitStartChunk({ code, map, filename: FILENAME, files, isHot });
    if (parts === null) throw new Error('not cut');

    expect(parts.length).toBeGreaterThan(1);
    expect(run(parts)).toBe(EXPECTED);
    // The prelude opens the first file, the entry call closes the last.
    expect(parts[0].code.replace(`${COMPILE_HINT}\n`, '')).toMatch(/^var __BUNDLE_START_TIME__/);
    expect(
      parts
        .at(-1)
        ?.code.split('\n')
        .filter((l) => !l.startsWith('//#')),
    ).toEqual(expect.arrayContaining(['__r(0);']));
    expect(parts.at(-1)?.code).toMatch(/__r\(0\);\n\/\/# sourceMappingURL=/);
    // Each module whole, once, in a file with the hint exactly when it is hot.
    const defined = parts.flatMap(definedIn).sort();
    expect(defined).toEqual([0, 1, 2, 3]);
    expect(parts.flatMap((p) => p.modules).sort()).toEqual([0, 1, 2, 3]);
    for (const part of parts) {
      expect(definedIn(part)).toEqual(part.modules);
      expect(part.code.startsWith(`${COMPILE_HINT}\n`)).toBe(part.hint);
      for (const id of part.modules) expect(isHot(id)).toBe(part.hint);
    }
    expect(parts.find((p) => p.modules.includes(1))?.code).toContain(MODULES[1].join('\n'));
  });

  it('gives each file its own name, map comment and debug id, and a map to the same sources', () => {
    const { code, map } = bundle([2, 1, 3, 0]);
    const parts = splitStartChunk({
      code,
      map,
      filename: FILENAME,
      files: { hot: 2, cold: 2 },
      isHot: (id) => id === 1 || id === 3,
    });
    if (parts === null) throw new Error('not cut');
    const whole = new TraceMap(map as unknown as EncodedSourceMap);
    const wholeLines = code.split('\n');
    const ids = new Set<string>();
    let checked = 0;
    for (const part of parts) {
      const base = part.filename.slice(part.filename.lastIndexOf('/') + 1);
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      expect(part.code).toContain(`\n//# sourceMappingURL=/_expo/static/js/web/${base}.map\n`);
      const debugId = /\/\/# debugId=(.*)$/.exec(part.code)?.[1];
      expect(part.map?.debugId).toBe(debugId);
      ids.add(String(debugId));
      const own = new TraceMap(part.map as unknown as EncodedSourceMap);
      part.code.split('\n').forEach((line, i) => {
        if (line.startsWith('//#')) return;
        const at = wholeLines.indexOf(line);
        expect(at).toBeGreaterThanOrEqual(0);
        for (let column = 0; column < line.length; column += 3) {
          expect(originalPositionFor(own, { line: i + 1, column })).toEqual(
            originalPositionFor(whole, { line: at + 1, column }),
          );
          checked++;
        }
      });
      // Only the sources the file holds are in its map.
      expect(part.map?.sources.length).toBeLessThanOrEqual(part.modules.length + 2);
    }
    expect(ids.size).toBe(parts.length);
    expect(checked).toBeGreaterThan(100);
  });

  it('leaves a bundle it cannot cut at module boundaries as it is', () => {
    const { code, map } = bundle();
    const odd = code.replace('__d(function(g,r,i,a,m,e,d){e.x=2}', 'g.x=1;\n$&');
    expect(
      splitStartChunk({ code: odd, map, filename: FILENAME, files: { hot: 1, cold: 2 } }),
    ).toBe(null);
  });
});

describe('splitStartAssets', () => {
  it('replaces the start script and its map by the files, each requiring the one before', () => {
    const { code, map } = bundle();
    const asyncChunk: SerialAsset = {
      filename: '_expo/static/js/web/restOfApp-00.js',
      originFilename: 'src/rest.ts',
      type: 'js',
      metadata: { isAsync: true, requires: [] },
      source: '__d(function(){},9,[]);',
    };
    const assets: SerialAsset[] = [
      {
        filename: FILENAME,
        originFilename: 'index.js',
        type: 'js',
        metadata: {
          isAsync: false,
          requires: [],
          modulePaths: [0, 1, 2, 3].map((id) => `/app/src/m${id}.js`),
          paths: { x: 'y' },
        },
        source: code,
      },
      {
        filename: `${FILENAME}.map`,
        originFilename: 'index.js',
        type: 'map',
        metadata: {},
        source: JSON.stringify(map),
      },
      asyncChunk,
    ];
    const out = splitStartAssets(assets, {
      projectRoot: '/app',
      idOf: (path) => Number(/m(\d)\.js$/.exec(path)?.[1]),
      hot: ['src/m1.js', 'src/m0.js'],
      files: { hot: 1, cold: 2 },
    });
    const scripts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    expect(scripts.length).toBe(3);
    expect(out).toContain(asyncChunk);
    expect(out.map((a) => a.filename)).not.toContain(FILENAME);
    scripts.forEach((script, i) => {
      expect(script.metadata.requires).toEqual(i === 0 ? [] : [scripts[i - 1].filename]);
      expect(out.find((a) => a.filename === `${script.filename}.map`)?.type).toBe('map');
    });
    expect(scripts[0].metadata.modulePaths).toEqual(['/app/src/m0.js', '/app/src/m1.js']);
    expect(scripts[0].source.startsWith(COMPILE_HINT)).toBe(true);
    expect(scripts[2].metadata.paths).toEqual({ x: 'y' });
    expect(run(scripts.map((s) => ({ code: s.source }) as StartPart))).toBe(EXPECTED);
  });
});
