// Runs every benchmark script under bench/ (files named *.bench.ts), one after another, and ends with one
// table of every figure they recorded (bench/bench-figures.ts), each with its aim and verdict.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const scripts = readdirSync(new URL('../bench/', import.meta.url))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();
if (scripts.length === 0) console.log('No benchmarks yet.');

const directory = mkdtempSync(join(tmpdir(), 'orvia-bench-'));
const figuresFile = join(directory, 'figures.jsonl');
const failedScripts = [];
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', `bench/${name}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES: figuresFile },
  });
  if (result.status !== 0) failedScripts.push(name);
}

let figures = [];
try {
  figures = readFileSync(figuresFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
} catch {
  // No bench recorded a figure.
}
rmSync(directory, { recursive: true, force: true });

const verdictOf = (figure) => (figure.met === null ? '' : figure.met ? 'met' : 'NOT met');
const rows = [
  ['bench', 'figure', 'value', 'aim', 'verdict'],
  ...figures.map((f) => [f.bench, f.figure, f.value, f.aim ?? '', verdictOf(f)]),
];
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
console.log('\n== every figure');
console.log(line(rows[0]));
console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const row of rows.slice(1)) console.log(line(row));

const missed = figures.filter((f) => f.met === false).length;
for (const name of failedScripts) console.log(`${name} failed`);
console.log(
  `${figures.filter((f) => f.met !== null).length} aims, ${missed} not met; ${failedScripts.length} of ${scripts.length} scripts failed`,
);
process.exit(failedScripts.length > 0 || missed > 0 ? 1 : 0);
