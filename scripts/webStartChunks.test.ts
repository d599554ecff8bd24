/**
 * @jest-environment node
 */
import { addMapping, GenMapping, toEncodedMap } from '@jridgewell/gen-mapping';
import { originalPositionFor, TraceMap, type EncodedSourceMap } from '@jridgewell/trace-mapping';
import { createContext, runInContext } from 'node:vm';

import {
  COMPILE_HINT,
  splitLaterChunk,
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
  return bundleOf([
    ['/prelude.js', PRELUDE],
    ...order.map((id): [string, string[]] => [`/src/m${id}.js`, MODULES[id]]),
    ['/src/index.js', ['__r(0);']],
  ]);
}

function bundleOf(pieces: [string, string[]][], file = FILENAME, closing = CLOSING) {
  const gen = new GenMapping({ file });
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
  return { code: [...lines, ...closing].join('\n'), map };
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

/**
 * Each file has its own hashed name, map comment, debug id and map, and every few columns of each
 * of its lines from the whole bundle map to the same original as in the whole map (read with an
 * independent reader); lines of its own (`own`) map to nothing.
 */
function expectOwnFilesAndMaps(
  parts: StartPart[],
  code: string,
  map: RawSourceMap,
  stem: string,
  own: string[] = [],
): number {
  const whole = new TraceMap(map as unknown as EncodedSourceMap);
  const wholeLines = code.split('\n');
  const ids = new Set<string>();
  let checked = 0;
  for (const part of parts) {
    const base = part.filename.slice(part.filename.lastIndexOf('/') + 1);
    expect(part.filename).toMatch(new RegExp(`^_expo/static/js/web/${stem}-[0-9a-f]{32}\\.js$`));
    expect(part.code).toContain(`\n//# sourceMappingURL=/_expo/static/js/web/${base}.map\n`);
    const debugId = /\/\/# debugId=(.*)$/.exec(part.code)?.[1];
    expect(part.map?.debugId).toBe(debugId);
    ids.add(String(debugId));
    const partMap = new TraceMap(part.map as unknown as EncodedSourceMap);
    part.code.split('\n').forEach((line, i) => {
      if (line.startsWith('//#')) return;
      if (own.includes(line)) {
        expect(originalPositionFor(partMap, { line: i + 1, column: 0 }).source).toBe(null);
        return;
      }
      const at = wholeLines.indexOf(line);
      expect(at).toBeGreaterThanOrEqual(0);
      for (let column = 0; column < line.length; column += 3) {
        expect(originalPositionFor(partMap, { line: i + 1, column })).toEqual(
          originalPositionFor(whole, { line: at + 1, column }),
        );
        checked++;
      }
    });
    // Only the sources the file holds are in its map.
    expect(part.map?.sources.length).toBeLessThanOrEqual(part.modules.length + 2);
  }
  expect(ids.size).toBe(parts.length);
  return checked;
}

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
    expect(expectOwnFilesAndMaps(parts, code, map, 'index')).toBeGreaterThan(100);
  });

  it('leaves a bundle it cannot cut at module boundaries as it is', () => {
    const { code, map } = bundle();
    const odd = code.replace('__d(function(g,r,i,a,m,e,d){e.x=2}', 'g.x=1;\n$&');
    expect(
      splitStartChunk({ code: odd, map, filename: FILENAME, files: { hot: 1, cold: 2 } }),
    ).toBe(null);
  });
});

/** The start chunk's script and map as Expo's serializer gives them. */
function startAssets(
  code: string,
  map: RawSourceMap,
  ids: number[],
  paths: Record<string, unknown>,
): SerialAsset[] {
  return [
    {
      filename: FILENAME,
      originFilename: 'index.js',
      type: 'js',
      metadata: {
        isAsync: false,
        requires: [],
        modulePaths: ids.map((id) => `/app/src/m${id}.js`),
        paths,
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
  ];
}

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
    const assets = [...startAssets(code, map, [0, 1, 2, 3], { x: 'y' }), asyncChunk];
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

// A chunk loaded later: definitions only, its entry (10) first. 11 spans lines; 12 requires 13
// as it is evaluated, so a half-defined chunk would break it for good.
const LATER: Record<number, string[]> = {
  10: ['__d(function(g,r,i,a,m,e,d){e.value=r(d[0]).x+r(d[1]).y},10,[11,12]);'],
  11: ['__d(function(g,r,i,a,m,e,d){', 'e.x="eleven,";', '},11,[]);'],
  12: ['__d(function(g,r,i,a,m,e,d){var t=r(d[0]);e.y=t.z},12,[13]);'],
  13: ['__d(function(g,r,i,a,m,e,d){e.z="thirteen"},13,[]);'],
};
const LATER_FILE = '_expo/static/js/web/later-00112233445566778899aabbccddeeff.js';
const LATER_URL = `/${LATER_FILE}`;
const laterChunk = () =>
  bundleOf(
    [10, 11, 12, 13].map((id): [string, string[]] => [`/src/m${id}.js`, LATER[id]]),
    LATER_FILE,
    [`//# sourceMappingURL=/${LATER_FILE}.map`, '//# debugId=00000000-0000-4000-8000-000000000001'],
  );
// The start chunk holding the later chunk's address in its import table (module 4) and a loader
// (module 5) that, as Expo's, keeps a file it has and forgets a failed one.
const startWithLoader = (loaderInEntry: boolean) =>
  bundleOf([
    ['/prelude.js', PRELUDE],
    ...[0, 1, 2, 3].map((id): [string, string[]] => [`/src/m${id}.js`, MODULES[id]]),
    ['/src/m4.js', [`__d(function(g,r,i,a,m,e,d){e.paths={"10":"${LATER_URL}"}},4,[]);`]],
    [
      '/src/m5.js',
      [
        '__d(function(g,r,i,a,m,e,d){var c={};g.__loadBundleAsync=function(p){return c[p]||(c[p]=g.fetchFile(p).catch(function(x){delete c[p];throw x}))}},5,[]);',
      ],
    ],
    ['/src/index.js', loaderInEntry ? ['__r(5);', '__r(0);'] : ['__r(0);']],
  ]);

function webAssets(later = laterChunk(), loaderInEntry = false): SerialAsset[] {
  const start = startWithLoader(loaderInEntry);
  return [
    ...startAssets(start.code, start.map, [0, 1, 2, 3, 4, 5], {
      '/app/src/m4.js': { 10: LATER_URL },
    }),
    {
      filename: LATER_FILE,
      originFilename: 'src/m10.js',
      type: 'js',
      metadata: {
        isAsync: true,
        requires: [],
        modulePaths: [10, 11, 12, 13].map((id) => `/app/src/m${id}.js`),
        paths: {},
      },
      source: later.code,
    },
    {
      filename: `${LATER_FILE}.map`,
      originFilename: 'src/m10.js',
      type: 'map',
      metadata: {},
      source: JSON.stringify(later.map),
    },
  ];
}

const split = (assets: SerialAsset[], tapHot: string[]) =>
  splitStartAssets(assets, {
    projectRoot: '/app',
    idOf: (path) => Number(/m(\d+)\.js$/.exec(path)?.[1]),
    hot: ['src/m0.js'],
    tapHot,
    files: { hot: 1, cold: 1 },
  });

/**
 * Runs the start files in one fresh global as the page does, with `fetchFile` running a later
 * file by its address (or failing while its address is in `failing`); counts each file's fetches.
 */
function page(assets: SerialAsset[], loaderLater: boolean) {
  const fetches = new Map<string, number>();
  const failing = new Set<string>();
  // Each fetch with the frames drawn before it.
  const fetched: [string, number][] = [];
  let frames = 0;
  const context = createContext({
    Promise,
    requestAnimationFrame: (run: () => void) =>
      setTimeout(() => {
        frames++;
        run();
      }, 1),
    setTimeout,
    fetchFile: (url: string) => {
      fetches.set(url, (fetches.get(url) ?? 0) + 1);
      fetched.push([url, frames]);
      const asset = assets.find((a) => `/${a.filename}` === url && a.type === 'js');
      if (asset === undefined) return Promise.reject(new Error(`no file at ${url}`));
      return new Promise<void>((done, fail) =>
        setTimeout(() => {
          if (failing.has(url)) fail(new Error(`${url} could not be fetched`));
          else done(runInContext(asset.source, context) as void);
        }, 1),
      );
    },
  });
  for (const script of assets.filter((a) => a.type === 'js' && !a.metadata.isAsync)) {
    runInContext(script.source, context);
  }
  // Expo's loader is set up by a module evaluated when first needed, after the start files ran.
  if (loaderLater) runInContext('__r(5)', context);
  return {
    fetches,
    fetched,
    failing,
    load: (url: string) =>
      runInContext(`__loadBundleAsync(${JSON.stringify(url)})`, context) as Promise<void>,
    run: (code: string): unknown => runInContext(code, context),
  };
}

describe('a chunk loaded later', () => {
  const laterScripts = (out: SerialAsset[]) =>
    out.filter((a) => a.type === 'js' && a.metadata.isAsync);

  it.each([
    ['the listed modules', ['src/m11.js', 'src/m13.js'], [10, 11, 13], [12]],
    [
      'a stale list (a module gone, one not named)',
      ['src/m13.js', 'src/m99.js'],
      [10, 13],
      [11, 12],
    ],
    ['every module listed', ['src/m11.js', 'src/m12.js', 'src/m13.js'], [10, 11, 12, 13], []],
  ])(
    'with %s, is cut in two and loads whole once both files are in',
    async (_, tapHot, hinted, rest) => {
      const out = split(webAssets(), tapHot);
      const [restFile, hintedFile] = laterScripts(out);
      // The chunk's own file keeps its place (a new name) without the hinted modules.
      expect(restFile.filename).toMatch(/^_expo\/static\/js\/web\/later-[0-9a-f]{32}\.js$/);
      expect(restFile.filename).not.toBe(LATER_FILE);
      expect(restFile.metadata.modulePaths).toEqual(rest.map((id) => `/app/src/m${id}.js`));
      expect(restFile.source.startsWith(COMPILE_HINT)).toBe(false);
      expect(hintedFile.source.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      expect(hintedFile.metadata.modulePaths).toEqual(hinted.map((id) => `/app/src/m${id}.js`));
      expect(definedIn({ code: hintedFile.source } as StartPart)).toEqual(hinted);
      expect(definedIn({ code: restFile.source } as StartPart)).toEqual(rest);
      expect(out.map((a) => a.filename)).not.toContain(LATER_FILE);
      // The start files name the new address where they named the old one.
      const starts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
      expect(starts.map((a) => a.source).join('\n')).not.toContain(LATER_FILE);
      expect(starts.some((a) => a.source.includes(`"/${restFile.filename}"`))).toBe(true);
      expect(starts.at(-1)?.metadata.paths).toEqual({
        '/app/src/m4.js': { 10: `/${restFile.filename}` },
      });

      const app = page(out, true);
      await app.load(`/${restFile.filename}`);
      // Every module defined once (the fixture refuses a second definition), the entry whole.
      expect(app.run('__r(10).value')).toBe('eleven,thirteen');
      expect([...app.fetches.values()]).toEqual([1, 1]);
      // The hinted file is fetched two frames after the chunk's own file.
      expect(app.fetched).toEqual([
        [`/${restFile.filename}`, 0],
        [`/${hintedFile.filename}`, 2],
      ]);
      expect(app.run('result')).toBe(EXPECTED);
    },
  );

  it("hints the start chunk's modules on the list with the first screen's, the rest plain", async () => {
    const out = split(webAssets(), ['src/m3.js', 'src/m11.js']);
    const starts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    const hinted = starts.filter((a) => a.source.startsWith(`${COMPILE_HINT}\n`));
    expect(hinted.flatMap((a) => a.metadata.modulePaths)).toEqual(
      expect.arrayContaining(['/app/src/m0.js', '/app/src/m3.js']),
    );
    const plain = starts.filter((a) => !hinted.includes(a)).flatMap((a) => a.metadata.modulePaths);
    expect(plain).toEqual(expect.arrayContaining(['/app/src/m1.js', '/app/src/m2.js']));
    expect(plain).not.toContain('/app/src/m3.js');
    const app = page(out, true);
    expect(app.run('result')).toBe(EXPECTED);
    await app.load(`/${laterScripts(out)[0].filename}`);
    expect(app.run('__r(10).value')).toBe('eleven,thirteen');
  });

  it.each([
    ['its own file', 0],
    ['the hinted file', 1],
  ])(
    'fails its load when %s cannot be fetched, runs nothing of it, and loads whole on the next try',
    async (_, failed) => {
      const out = split(webAssets(), ['src/m13.js']);
      const files = laterScripts(out).map((a) => `/${a.filename}`);
      const app = page(out, true);
      app.failing.add(files[failed]);
      await expect(app.load(files[0])).rejects.toThrow('could not be fetched');
      // The entry is unknown until both files are in: no module of the chunk has run.
      expect(() => app.run('__r(10)')).toThrow('unknown 10');
      app.failing.clear();
      await app.load(files[0]);
      expect(app.run('__r(10).value')).toBe('eleven,thirteen');
      // The file it had is not fetched again.
      expect(files.map((f) => app.fetches.get(f))).toEqual(failed === 0 ? [2, 1] : [1, 2]);
    },
  );

  it('works with the loader set up before the start files end too, and leaves other loads alone', async () => {
    const out = split(webAssets(undefined, true), ['src/m11.js']);
    const app = page(out, false);
    const [restFile] = laterScripts(out);
    await app.load(`/${restFile.filename}`);
    expect(app.run('__r(10).value')).toBe('eleven,thirteen');
    await expect(app.load('/elsewhere.js')).rejects.toThrow('no file at /elsewhere.js');
    expect(app.fetches.get('/elsewhere.js')).toBe(1);
  });

  it("maps each file to the chunk's sources", () => {
    const { code, map } = laterChunk();
    const cut = splitLaterChunk({
      code,
      map,
      filename: LATER_FILE,
      entry: 10,
      isHot: (id) => id === 13,
      urlOf: (filename) => `/${filename}`,
    });
    if (cut === null) throw new Error('not cut');
    const own = cut.hinted.code
      .split('\n')
      .filter((line) => !/^(__d\(|\/\/#)/.test(line) && !LATER[11].includes(line));
    // The lines wrapping the definitions.
    expect(own.length).toBe(2);
    expect(expectOwnFilesAndMaps([cut.rest, cut.hinted], code, map, 'later', own)).toBeGreaterThan(
      40,
    );
    expect(cut.hinted.code).toContain(`"${cut.rest.url}"`);
  });

  it.each([
    ['nothing listed', laterChunk(), []],
    [
      'a chunk that is not definitions only',
      bundleOf(
        [
          ['/src/odd.js', ['g.x=1;', ...LATER[10]]],
          ...[11, 12, 13].map((id): [string, string[]] => [`/src/m${id}.js`, LATER[id]]),
        ],
        LATER_FILE,
      ),
      ['src/m11.js'],
    ],
  ])('is shipped whole, and the start files as before, with %s', (_, later, tapHot) => {
    const out = split(webAssets(later), tapHot);
    expect(laterScripts(out).map((a) => a.source)).toEqual([later.code]);
    const starts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    expect(starts.length).toBe(2);
    expect(starts.map((a) => a.source).join('\n')).not.toContain(
      '__loadBundleAsync=function(p){var',
    );
    expect(starts.map((a) => a.source).join('\n')).toContain(`"${LATER_URL}"`);
  });
});
