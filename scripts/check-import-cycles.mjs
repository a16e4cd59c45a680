// Fails when the folders of src import each other in a cycle.
//
// The graph is built from the production files of src (tests and test support left out): static imports,
// `export ... from`, dynamic `import()` and `import('...')` types. Files are grouped into units: each
// top-level folder of src, except that src/framework/react, each platform adapter folder and each screen
// folder under src/pages are units of their own; a file directly under src (main.tsx) is a unit by itself.
// A cycle between units is printed with one file-level import for each of its steps.
//
// Usage: node scripts/check-import-cycles.mjs [--units] (--units prints the unit graph and exits 0).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'src');
const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const NOT_PRODUCTION = /(\.test\.[jt]sx?|-test-support\.[jt]sx?|\.d\.ts)$/;
const ADAPTERS = new Set(['memory', 'browser', 'sim', 'capacitor']);

/** The production source files under `dir`, as paths relative to the repository root. */
function sourceFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !NOT_PRODUCTION.test(entry.name)) found.push(full);
  }
  return found;
}

/** The module specifiers a file names. */
function specifiers(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or null for a package or an asset outside src. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  for (const ending of EXTENSIONS) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The unit of a file under src. */
export function unitOf(file) {
  const parts = path.relative(srcDir, file).split(path.sep);
  if (parts.length === 1) return parts[0].replace(/\.[^.]+$/, '');
  const [top, second] = parts;
  if (parts.length > 2 && top === 'framework' && second === 'react') return 'framework/react';
  if (parts.length > 2 && top === 'platform' && ADAPTERS.has(second)) return `platform/${second}`;
  if (parts.length > 2 && top === 'pages') return `pages/${second}`;
  return top;
}

/** Unit → unit → the first file-level import seen between them. */
function unitGraph() {
  const graph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = unitOf(file);
    if (!graph.has(from)) graph.set(from, new Map());
    for (const specifier of specifiers(file)) {
      const target = resolve(file, specifier);
      if (!target || !target.startsWith(srcDir + path.sep)) continue;
      const to = unitOf(target);
      if (to === from || graph.get(from).has(to)) continue;
      graph.get(from).set(to, [path.relative(root, file), path.relative(root, target)]);
    }
  }
  for (const edges of [...graph.values()])
    for (const to of edges.keys()) if (!graph.has(to)) graph.set(to, new Map());
  return graph;
}

/** The strongly connected components of more than one unit (Tarjan). */
function cyclicComponents(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const connect = (unit) => {
    index.set(unit, counter);
    low.set(unit, counter++);
    stack.push(unit);
    onStack.add(unit);
    for (const next of graph.get(unit).keys()) {
      if (!index.has(next)) {
        connect(next);
        low.set(unit, Math.min(low.get(unit), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(unit, Math.min(low.get(unit), index.get(next)));
      }
    }
    if (low.get(unit) === index.get(unit)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== unit);
      if (component.length > 1) components.push(component.sort());
    }
  };
  for (const unit of [...graph.keys()].sort()) if (!index.has(unit)) connect(unit);
  return components;
}

/** A shortest cycle through `start` inside `members` (breadth-first), as a list of units ending at `start`. */
function cycleThrough(graph, members, start) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const unit = queue.shift();
    for (const next of graph.get(unit).keys()) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = unit; at !== null; at = previous.get(at)) path.unshift(at);
        return path;
      }
      if (!previous.has(next)) {
        previous.set(next, unit);
        queue.push(next);
      }
    }
  }
  return [start];
}

const graph = unitGraph();

if (process.argv.includes('--units')) {
  for (const [from, edges] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${from} -> ${[...edges.keys()].sort().join(', ') || '(nothing)'}`);
  }
  process.exit(0);
}

const components = cyclicComponents(graph);
if (components.length === 0) {
  console.log(`No import cycles between the ${graph.size} units of src.`);
} else {
  for (const component of components) {
    const cycle = cycleThrough(graph, new Set(component), component[0]);
    console.error(`Import cycle between units: ${cycle.join(' -> ')}`);
    for (let i = 0; i + 1 < cycle.length; i++) {
      const [file, target] = graph.get(cycle[i]).get(cycle[i + 1]);
      console.error(`  ${cycle[i]} -> ${cycle[i + 1]}: ${file} imports ${target}`);
    }
    if (component.length > cycle.length - 1) {
      console.error(`  (the cycle is part of a larger knot: ${component.join(', ')})`);
    }
  }
  process.exitCode = 1;
}
