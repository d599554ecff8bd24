// Cuts the web build's start chunk into several files, loaded by one deferred <script> each in
// document order. The browser streams and compiles each file on its own worker thread, so
// the start-up code is ready sooner than as one file parsed on one thread.
//
// A metro bundle is a prelude (the module system), one `__d(factory, id, deps)` call per module
// and the entry's `__r(id)` calls. A `__d` only registers a factory, so the modules may be cut
// into files and reordered freely as long as the prelude comes first and the `__r` calls last:
// deferred scripts execute in document order, each after the one before it.
//
// Modules named in the hot list (the ones the first screen runs) go to files that start with
// V8's compile hint `//# allFunctionsCalledOnLoad`: their functions are compiled while the file
// is streamed in, instead of on the main thread at their first call. A stale list only costs
// speed: every module is still defined, once, before the entry runs. The start modules on the
// tap list (below: ones the first screen does not run but a first goods-detail opening does)
// go to the hinted files too, so the opening does not compile them on the main thread.
//
// A chunk loaded later (on the web, after the first paint) is cut in two the same way: the
// modules a first goods-detail opening runs (the tap list) go to a small hinted file, the rest
// stay in the chunk's own file. Expo's loader fetches one script per chunk, so a line added to
// the start files makes the loader fetch both files of such a chunk (the hinted one two frames
// later) and resolve when both are in. The hinted file defines its modules, the chunk's entry
// among them, only when both are in: until then the chunk's entry is unknown, so nothing can run
// half a chunk, and a failed fetch of either file fails the chunk's load as before (a later load
// fetches what is missing).
'use strict';

const crypto = require('node:crypto');
const path = require('node:path');
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const { parse } = require('@babel/parser');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// The line terminators metro counts when it writes the source map.
const LINE_END = /\r\n?|\n|\u2028|\u2029/g;

function lineStartsOf(code) {
  const starts = [0];
  LINE_END.lastIndex = 0;
  for (let m = LINE_END.exec(code); m !== null; m = LINE_END.exec(code)) {
    starts.push(m.index + m[0].length);
  }
  return starts;
}

/** The 0-based line holding `offset`. */
function lineAt(starts, offset) {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The module id a top-level statement defines, or null for any other statement. */
function definedModule(statement) {
  if (statement.type !== 'ExpressionStatement') return null;
  const call = statement.expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') return null;
  if (call.callee.name !== '__d') return null;
  const id = call.arguments[1];
  return id !== undefined && id.type === 'NumericLiteral' ? id.value : null;
}

/**
 * The bundle as whole-line units: each unit holds one or more top-level statements and the
 * lines before them; statements sharing a line share a unit. Returns null for a bundle not
 * shaped prelude, definitions, entry calls (it is then left as it is).
 */
function unitsOf(code) {
  const program = parse(code, { sourceType: 'script', allowReturnOutsideFunction: true }).program;
  const starts = lineStartsOf(code);
  const units = [];
  let nextLine = 0;
  for (const statement of program.body) {
    const first = lineAt(starts, statement.start);
    const last = lineAt(starts, statement.end - 1);
    const id = definedModule(statement);
    const previous = units[units.length - 1];
    if (previous !== undefined && first <= previous.lastLine) {
      previous.lastLine = Math.max(previous.lastLine, last);
      previous.ids.push(id);
    } else {
      units.push({ firstLine: nextLine, lastLine: last, ids: [id] });
    }
    nextLine = units[units.length - 1].lastLine + 1;
  }
  for (const unit of units) {
    const modules = unit.ids.filter((id) => id !== null);
    if (modules.length !== 0 && modules.length !== unit.ids.length) return null;
    unit.ids = modules;
    unit.start = starts[unit.firstLine];
    unit.end = unit.lastLine + 1 < starts.length ? starts[unit.lastLine + 1] : code.length;
  }
  const definitions = units.filter((unit) => unit.ids.length > 0);
  if (definitions.length === 0) return null;
  const firstDefinition = units.indexOf(definitions[0]);
  const lastDefinition = units.indexOf(definitions[definitions.length - 1]);
  if (lastDefinition - firstDefinition + 1 !== definitions.length) return null;
  return {
    prelude: units.slice(0, firstDefinition),
    definitions,
    entry: units.slice(lastDefinition + 1),
  };
}

/** The map of one file made of the given lines of the whole bundle's map (null: no mapping). */
function partMap(whole, decoded, lines, debugId) {
  const sources = new Map();
  const names = new Map();
  const keep = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mapped = lines.map((line) =>
    line === null || decoded[line] === undefined
      ? []
      : decoded[line].map((segment) => {
          if (segment.length === 1) return segment;
          const out = [segment[0], keep(sources, segment[1]), segment[2], segment[3]];
          if (segment.length === 5) out.push(keep(names, segment[4]));
          return out;
        }),
  );
  const used = [...sources.keys()];
  const map = { version: 3, sources: used.map((i) => whole.sources[i]) };
  if (whole.sourcesContent) map.sourcesContent = used.map((i) => whole.sourcesContent[i] ?? null);
  if (whole.x_facebook_sources) {
    map.x_facebook_sources = used.map((i) => whole.x_facebook_sources[i] ?? null);
  }
  if (whole.x_google_ignoreList) {
    map.x_google_ignoreList = whole.x_google_ignoreList
      .filter((i) => sources.has(i))
      .map((i) => sources.get(i));
  }
  map.names = [...names.keys()].map((i) => whole.names[i]);
  map.mappings = encode(mapped);
  if (debugId !== undefined) map.debugId = debugId;
  return map;
}

function uuidOf(text) {
  const hash = crypto.createHash('md5').update(text).digest('hex');
  const variant = ['8', '9', 'a', 'b'][hash.charCodeAt(16) % 4];
  return `${hash.slice(0, 8)}-${hash.slice(8, 12)}-4${hash.slice(13, 16)}-${variant}${hash.slice(17, 20)}-${hash.slice(20)}`;
}

/** Cuts `units` (in order) into at most `count` runs of about equal size. */
function evenRuns(units, count) {
  const size = (unit) => unit.end - unit.start;
  let left = units.reduce((sum, unit) => sum + size(unit), 0);
  const runs = [];
  let run = [];
  let done = 0;
  for (const unit of units) {
    // Each run aims at an equal share of what is left, so one large module does not leave
    // the following runs nearly empty.
    const target = left / (count - runs.length);
    if (run.length > 0 && runs.length < count - 1 && done + size(unit) / 2 > target) {
      runs.push(run);
      left -= done;
      run = [];
      done = 0;
    }
    run.push(unit);
    done += size(unit);
  }
  if (run.length > 0 || runs.length === 0) runs.push(run);
  return runs;
}

/**
 * A chunk as its parts are written from it: its text, map (parsed and decoded) and name, and its
 * closing comments after `from` (its map's address, whether it carries a debug id).
 */
function wholeChunk(code, map, filename, from) {
  return {
    code,
    map,
    decoded: map ? decode(map.mappings) : null,
    filename,
    closing: {
      mapUrl: /^\/\/# sourceMappingURL=(.*)$/m.exec(code.slice(from)),
      hasDebugId: /^\/\/# debugId=/m.test(code),
    },
  };
}

/**
 * Writes one file of a cut chunk: the hint when asked, `head` and `tail` lines (no mapping)
 * around the units' text, its own content-hashed name beside the chunk's, map comment, debug id
 * and map.
 */
function writePart(whole, run, { hint, head = [], tail = [] }) {
  const { code, map, decoded, filename, closing } = whole;
  const slash = filename.lastIndexOf('/');
  const folder = filename.slice(0, slash + 1);
  const stem = filename.slice(slash + 1).replace(/-[0-9a-f]+\.js$|\.js$/, '');
  let body = hint ? `${COMPILE_HINT}\n` : '';
  const lines = hint ? [null] : [];
  for (const line of head) {
    body += `${line}\n`;
    lines.push(null);
  }
  for (const unit of run) {
    const text = code.slice(unit.start, unit.end);
    body += /[\n\r\u2028\u2029]$/.test(text) ? text : `${text}\n`;
    for (let line = unit.firstLine; line <= unit.lastLine; line++) lines.push(line);
  }
  for (const line of tail) body += `${line}\n`;
  const hash = crypto.createHash('md5').update(body).digest('hex');
  const name = `${folder}${stem}-${hash}.js`;
  const base = name.slice(slash + 1);
  const debugId = closing.hasDebugId ? uuidOf(base.replace(/\.js$/, '')) : undefined;
  let out = body;
  if (closing.mapUrl) {
    const own = filename.slice(slash + 1);
    out += `//# sourceMappingURL=${closing.mapUrl[1].replace(own, base)}\n`;
  }
  if (debugId !== undefined) out += `//# debugId=${debugId}\n`;
  return {
    filename: name,
    code: out.replace(/\n$/, ''),
    map: decoded ? partMap(map, decoded, lines, debugId) : null,
    modules: run.flatMap((unit) => unit.ids),
    hint,
  };
}

/**
 * Cuts a start chunk into files.
 * - code, map (the parsed source map or null), filename (as the chunk's asset names it);
 * - files: how many files each group is cut into, `{ hot, cold }` (hot files carry the hint);
 * - isHot(id): whether the module is in the hot list (modules not named are cold);
 * - tail: lines run after the entry calls, at the end of the last file.
 * Returns `[{ filename, code, map, modules }]` in document order (the prelude in the first,
 * the entry calls in the last), or null when the chunk is not a bundle this can cut.
 */
function splitStartChunk({ code, map, filename, files, isHot = () => false, tail = [] }) {
  const units = unitsOf(code);
  if (units === null) return null;
  const hot = units.definitions.filter((unit) => unit.ids.some(isHot));
  const cold = units.definitions.filter((unit) => !unit.ids.some(isHot));
  const groups = [
    ...(hot.length > 0 ? evenRuns(hot, files.hot).map((run) => ({ run, hint: true })) : []),
    ...(cold.length > 0 ? evenRuns(cold, files.cold).map((run) => ({ run, hint: false })) : []),
  ];
  groups[0].run = [...units.prelude, ...groups[0].run];
  groups[groups.length - 1].run.push(...units.entry);

  const whole = wholeChunk(code, map, filename, units.entry.at(-1)?.end ?? 0);
  return groups.map(({ run, hint }, index) =>
    writePart(whole, run, { hint, tail: index === groups.length - 1 ? tail : [] }),
  );
}

// Where a hinted part leaves the function defining its modules, by the address of the chunk's
// own file, for the loader's lines below to run once both files are in.
const LATER_PARTS = '__laterChunkParts';

/**
 * Cuts a chunk loaded later (definitions only) into its own file, without the listed modules,
 * and a hinted file defining them and the chunk's entry once it is told to.
 * - code, map, filename as for splitStartChunk; entry: the module id the chunk is loaded for;
 * - isHot(id): whether the module is in the tap list;
 * - urlOf(filename): the address the loader is given for a file.
 * Returns `{ rest, hinted }` (parts as splitStartChunk's, and their addresses), or null when
 * the chunk is not cut (not definitions only, its entry not in it, or no listed module in it).
 */
function splitLaterChunk({ code, map, filename, entry, isHot, urlOf }) {
  const units = unitsOf(code);
  if (units === null || units.prelude.length > 0 || units.entry.length > 0) return null;
  const inHinted = (unit) => unit.ids.includes(entry) || unit.ids.some(isHot);
  const hinted = units.definitions.filter(inHinted);
  const rest = units.definitions.filter((unit) => !inHinted(unit));
  if (!hinted.some((unit) => unit.ids.includes(entry)) || !hinted.some((u) => u.ids.some(isHot))) {
    return null;
  }
  const whole = wholeChunk(code, map, filename, units.definitions.at(-1).end);
  const restPart = writePart(whole, rest, { hint: false });
  const restUrl = urlOf(restPart.filename);
  const hintedPart = writePart(whole, hinted, {
    hint: true,
    head: [
      `(function(g){(g.${LATER_PARTS}=g.${LATER_PARTS}||{})[${JSON.stringify(restUrl)}]=function(){`,
    ],
    tail: ['}})(globalThis);'],
  });
  return {
    rest: { ...restPart, url: restUrl },
    hinted: { ...hintedPart, url: urlOf(hintedPart.filename) },
  };
}

/**
 * The start files' closing lines: Expo's chunk loader wrapped so a chunk with a hinted part
 * (`parts`: the chunk's address -> its part's) fetches both files and resolves once both are in
 * and the part's modules are defined. The part is fetched two frames later: the chunk is fetched
 * once the first card's frame is drawn, and the part, a tenth of its size, would otherwise come
 * in before that frame is shown on a slow screen (a hidden page, with no frames, waits 100 ms).
 * Either fetch failing fails the load; the loader keeps a file it has and fetches a missing one
 * again on the next load. The loader is set up by a module
 * evaluated when first needed, so the global it is kept in wraps whatever is put there.
 */
function loaderLines(parts) {
  return [
    `(function(g,t){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",l=g[k],w=function(p){var h=t[p];return h?Promise.all([l(p),new Promise(function(r){requestAnimationFrame(function(){requestAnimationFrame(r)});setTimeout(r,100)}).then(function(){return l(h)})]).then(function(){var s=g.${LATER_PARTS},f=s&&s[p];f&&(delete s[p],f())}):l(p)};Object.defineProperty(g,k,{configurable:!0,get:function(){return l&&w},set:function(v){l=v}})})(globalThis,${JSON.stringify(parts)});`,
  ];
}

/** The address the loader is given for `filename`, as the chunks' async import tables hold it. */
function addressOf(assets, filename) {
  const found = [];
  const walk = (value) => {
    if (typeof value === 'string') {
      if (value.endsWith(`/${filename}`)) found.push(value);
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(walk);
    }
  };
  for (const asset of assets) if (asset.type === 'js') walk(asset.metadata.paths);
  return found.length > 0 && found.every((url) => url === found[0]) ? found[0] : null;
}

/**
 * The web export's assets with its start chunk (the one script the page loads first, with its
 * map if any) replaced by the files `splitStartChunk` cuts it into, each requiring the one before
 * it, so the page lists them in order, and each chunk loaded later that holds modules of the tap
 * list cut in two by `splitLaterChunk` (the start files then end with the loader's lines). Any
 * other shape of output is returned as it is.
 * - idOf(path): the module id metro gave a module path;
 * - hot: module paths relative to projectRoot (posix), the modules the first screen runs;
 * - tapHot: the same for the modules the first goods-detail opening runs (in the later chunks,
 *   and in the start chunk: those are hinted with the hot ones).
 */
function splitStartAssets(assets, { projectRoot, idOf, hot, files, tapHot = [] }) {
  const starts = assets.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync);
  if (starts.length !== 1) return assets;
  const mapOf = (js) => assets.find((a) => a.type === 'map' && a.filename === `${js.filename}.map`);
  // Virtual modules (a NUL first) are named as they are; files relative to the project.
  const fullPaths = (names) =>
    new Set(names.map((name) => (name.startsWith('\0') ? name : path.join(projectRoot, name))));
  const hotPaths = fullPaths(hot);
  const tapPaths = fullPaths(tapHot);
  const pathsOfIds = (js) => {
    const paths = new Map();
    for (const modulePath of js.metadata.modulePaths ?? []) paths.set(idOf(modulePath), modulePath);
    return paths;
  };
  const jsAsset = (from, part, metadata) => ({
    filename: part.filename,
    originFilename: from.originFilename,
    type: 'js',
    metadata,
    source: part.code,
  });
  const mapAssetOf = (mapAsset, part) =>
    mapAsset && part.map
      ? [{ ...mapAsset, filename: `${part.filename}.map`, source: JSON.stringify(part.map) }]
      : [];

  try {
    // The later chunks first: the start files carry their new addresses and the loader's lines.
    const replaced = new Map();
    const renames = new Map();
    const parts = {};
    for (const chunk of assets.filter((a) => a.type === 'js' && a.metadata.isAsync)) {
      if (tapPaths.size === 0) break;
      const url = addressOf(assets, chunk.filename);
      // The address must be found where the code names it, or the renamed file is not found.
      if (url === null || !assets.some((a) => a.type === 'js' && a.source.includes(`"${url}"`))) {
        continue;
      }
      const pathOfId = pathsOfIds(chunk);
      const mapAsset = mapOf(chunk);
      const cut = splitLaterChunk({
        code: chunk.source,
        map: mapAsset ? JSON.parse(mapAsset.source) : null,
        filename: chunk.filename,
        entry: idOf(path.join(projectRoot, chunk.originFilename)),
        isHot: (id) => tapPaths.has(pathOfId.get(id)),
        urlOf: (filename) => url.slice(0, url.length - chunk.filename.length) + filename,
      });
      if (cut === null) continue;
      const modulePaths = (part) =>
        part.modules.map((id) => pathOfId.get(id)).filter((p) => p !== undefined);
      replaced.set(chunk, [
        jsAsset(chunk, cut.rest, { ...chunk.metadata, modulePaths: modulePaths(cut.rest) }),
        ...mapAssetOf(mapAsset, cut.rest),
        jsAsset(chunk, cut.hinted, {
          ...chunk.metadata,
          requires: [],
          paths: {},
          modulePaths: modulePaths(cut.hinted),
        }),
        ...mapAssetOf(mapAsset, cut.hinted),
      ]);
      if (mapAsset) replaced.set(mapAsset, []);
      renames.set(url, cut.rest.url);
      parts[cut.rest.url] = cut.hinted.url;
    }
    // The chunk's new address wherever the old one was (a hashed name of the same length, so
    // the maps' columns hold).
    const renamed = (text) => {
      let out = text;
      for (const [from, to] of renames) out = out.split(`"${from}"`).join(`"${to}"`);
      return out;
    };
    const renamedPaths = (value) =>
      typeof value === 'string'
        ? (renames.get(value) ?? value)
        : value !== null && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, renamedPaths(v)]))
          : value;
    const update = (asset) =>
      asset.type === 'js' && renames.size > 0
        ? {
            ...asset,
            source: renamed(asset.source),
            metadata: { ...asset.metadata, paths: renamedPaths(asset.metadata.paths) },
          }
        : asset;

    const start = update(starts[0]);
    const mapAsset = mapOf(starts[0]);
    const pathOfId = pathsOfIds(start);
    const startParts = splitStartChunk({
      code: start.source,
      map: mapAsset ? JSON.parse(mapAsset.source) : null,
      filename: start.filename,
      files,
      isHot: (id) => hotPaths.has(pathOfId.get(id)) || tapPaths.has(pathOfId.get(id)),
      tail: renames.size > 0 ? loaderLines(parts) : [],
    });
    // Without the start files' loader lines no later chunk may be cut.
    if (startParts === null || startParts.length < 2) return assets;
    const out = [];
    startParts.forEach((part, index) => {
      const last = index === startParts.length - 1;
      out.push(
        jsAsset(start, part, {
          ...(last ? start.metadata : { isAsync: false, paths: {} }),
          requires: index === 0 ? start.metadata.requires : [startParts[index - 1].filename],
          modulePaths: part.modules.map((id) => pathOfId.get(id)).filter((p) => p !== undefined),
        }),
        ...mapAssetOf(mapAsset, part),
      );
    });
    replaced.set(starts[0], out);
    if (mapAsset) replaced.set(mapAsset, []);
    return assets.flatMap((asset) => replaced.get(asset) ?? [update(asset)]);
  } catch (error) {
    // A chunk this cannot read is shipped whole: slower, never broken.
    console.warn(`The web chunks are left whole: ${error}`);
    return assets;
  }
}

module.exports = {
  splitStartChunk,
  splitLaterChunk,
  splitStartAssets,
  unitsOf,
  COMPILE_HINT,
};
