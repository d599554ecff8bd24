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
// speed: every module is still defined, once, before the entry runs.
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
 * Cuts a start chunk into files.
 * - code, map (the parsed source map or null), filename (as the chunk's asset names it);
 * - files: how many files each group is cut into, `{ hot, cold }` (hot files carry the hint);
 * - isHot(id): whether the module is in the hot list (modules not named are cold).
 * Returns `[{ filename, code, map, modules }]` in document order (the prelude in the first,
 * the entry calls in the last), or null when the chunk is not a bundle this can cut.
 */
function splitStartChunk({ code, map, filename, files, isHot = () => false }) {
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

  const mapUrl = /^\/\/# sourceMappingURL=(.*)$/m.exec(code.slice(units.entry.at(-1)?.end ?? 0));
  const hasDebugId = /^\/\/# debugId=/m.test(code);
  const decoded = map ? decode(map.mappings) : null;
  const slash = filename.lastIndexOf('/');
  const folder = filename.slice(0, slash + 1);
  const stem = filename.slice(slash + 1).replace(/-[0-9a-f]+\.js$|\.js$/, '');
  return groups.map(({ run, hint }) => {
    let body = hint ? `${COMPILE_HINT}\n` : '';
    const lines = hint ? [null] : [];
    for (const unit of run) {
      const text = code.slice(unit.start, unit.end);
      body += /[\n\r\u2028\u2029]$/.test(text) ? text : `${text}\n`;
      for (let line = unit.firstLine; line <= unit.lastLine; line++) lines.push(line);
    }
    const hash = crypto.createHash('md5').update(body).digest('hex');
    const name = `${folder}${stem}-${hash}.js`;
    const base = name.slice(slash + 1);
    const debugId = hasDebugId ? uuidOf(base.replace(/\.js$/, '')) : undefined;
    let out = body;
    if (mapUrl) {
      const own = filename.slice(slash + 1);
      out += `//# sourceMappingURL=${mapUrl[1].replace(own, base)}\n`;
    }
    if (debugId !== undefined) out += `//# debugId=${debugId}\n`;
    return {
      filename: name,
      code: out.replace(/\n$/, ''),
      map: decoded ? partMap(map, decoded, lines, debugId) : null,
      modules: run.flatMap((unit) => unit.ids),
      hint,
    };
  });
}

/**
 * The web export's assets with its start chunk (the one script the page loads first, with its
 * map if any) replaced by the files `splitStartChunk` cuts it into, each requiring the one before
 * it, so the page lists them in order. Any other shape of output is returned as it is.
 * - idOf(path): the module id metro gave a module path;
 * - hot: module paths relative to projectRoot (posix), the modules the first screen runs.
 */
function splitStartAssets(assets, { projectRoot, idOf, hot, files }) {
  const starts = assets.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync);
  if (starts.length !== 1) return assets;
  const [start] = starts;
  const mapAsset = assets.find((a) => a.type === 'map' && a.filename === `${start.filename}.map`);
  const pathOfId = new Map();
  for (const modulePath of start.metadata.modulePaths ?? []) {
    pathOfId.set(idOf(modulePath), modulePath);
  }
  // Virtual modules (a NUL first) are named as they are; files relative to the project.
  const hotPaths = new Set(
    hot.map((name) => (name.startsWith('\0') ? name : path.join(projectRoot, name))),
  );
  let parts;
  try {
    parts = splitStartChunk({
      code: start.source,
      map: mapAsset ? JSON.parse(mapAsset.source) : null,
      filename: start.filename,
      files,
      isHot: (id) => hotPaths.has(pathOfId.get(id)),
    });
  } catch (error) {
    // A chunk this cannot read is shipped whole: slower to start, never broken.
    console.warn(`The web start chunk is left whole: ${error}`);
    return assets;
  }
  if (parts === null || parts.length < 2) return assets;
  const out = [];
  parts.forEach((part, index) => {
    const last = index === parts.length - 1;
    out.push({
      filename: part.filename,
      originFilename: start.originFilename,
      type: 'js',
      metadata: {
        ...(last ? start.metadata : { isAsync: false, paths: {} }),
        requires: index === 0 ? start.metadata.requires : [parts[index - 1].filename],
        modulePaths: part.modules.map((id) => pathOfId.get(id)).filter((p) => p !== undefined),
      },
      source: part.code,
    });
    if (mapAsset && part.map) {
      out.push({
        ...mapAsset,
        filename: `${part.filename}.map`,
        source: JSON.stringify(part.map),
      });
    }
  });
  return assets.flatMap((asset) => (asset === start ? out : asset === mapAsset ? [] : [asset]));
}

module.exports = {
  splitStartChunk,
  splitStartAssets,
  unitsOf,
  COMPILE_HINT,
};
