/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(spec: string): string | undefined {
  if (!spec.startsWith('@/')) return undefined;
  const base = path.join(SRC, spec.slice(2));
  return ['.ts', '.tsx'].map((ext) => base + ext).find((file) => fs.existsSync(file));
}

/** Whether an import brings in code at load time (type-only imports do not). */
function loadsCode(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return !statement.isTypeOnly;
  const clause = statement.importClause;
  if (clause === undefined) return true;
  if (clause.isTypeOnly) return false;
  const bindings = clause.namedBindings;
  if (clause.name !== undefined || bindings === undefined || !ts.isNamedImports(bindings)) {
    return true;
  }
  return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
}

/**
 * Each module's static imports of other modules of the app (lazy `import()` left out); with
 * `types`, type-only imports count too (they tie the modules' type graphs together).
 */
function importGraph(types = false): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const deps: string[] = [];
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      const spec = statement.moduleSpecifier;
      if (spec === undefined || !ts.isStringLiteral(spec)) continue;
      if (!types && !loadsCode(statement)) continue;
      const target = resolve(spec.text);
      if (target !== undefined) deps.push(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The groups of modules that import each other in a circle (Tarjan's components). */
function cycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(SRC, w));
    } while (w !== v);
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('import structure', () => {
  it('has no import circle through the HTTP client, the app state or the navigation', () => {
    const core = /^(network|provider|route)\//;
    const circles = cycles(importGraph()).filter((group) => group.some((f) => core.test(f)));
    expect(circles).toEqual([]);
  });

  it('has no circle of more than two modules anywhere in src/, type imports included', () => {
    expect(cycles(importGraph(true)).filter((group) => group.length > 2)).toEqual([]);
  });

  it('keeps the HTTP client and the app state free of the UI kit', () => {
    const graph = importGraph();
    const kit = /^(common|widgets|components)\//;
    const reached = new Set<string>();
    const walk = (file: string): void => {
      for (const dep of graph.get(file) ?? []) {
        if (reached.has(dep)) continue;
        reached.add(dep);
        walk(dep);
      }
    };
    walk(path.join(SRC, 'network/AllHttpRequest.ts'));
    walk(path.join(SRC, 'provider/uploads.ts'));
    expect([...reached].map((f) => path.relative(SRC, f)).filter((f) => kit.test(f))).toEqual([]);
  });
});
