/**
 * One figure of a benchmark, printed as it is measured and, under `npm run bench`, collected into the one
 * table it ends with (scripts/bench.mjs names the file in BENCH_FIGURES; each figure is a JSON line there).
 */
import { appendFileSync } from 'node:fs';

/** What a figure must stay within: `value op limit`. */
export interface Aim {
  readonly op: '<' | '<=' | '>=';
  readonly limit: number;
}

/** A figure as the table shows it. */
export interface BenchFigure {
  readonly bench: string;
  readonly figure: string;
  /** The value with its unit, as printed. */
  readonly value: string;
  /** The aim as printed, or null for a figure without one. */
  readonly aim: string | null;
  /** Whether the aim holds; null without an aim (or when the figure could not be measured). */
  readonly met: boolean | null;
}

/** Whether `value` keeps `aim`. */
export function holds(value: number, aim: Aim): boolean {
  switch (aim.op) {
    case '<':
      return value < aim.limit;
    case '<=':
      return value <= aim.limit;
    case '>=':
      return value >= aim.limit;
  }
}

/** Options of {@link recordFigure}. */
export interface FigureOptions {
  readonly unit?: string;
  readonly digits?: number;
  readonly aim?: Aim;
}

/**
 * Records one measured figure for the table; returns whether its aim holds (true without an aim).
 * The caller prints its own lines; this adds the figure to the collected table only.
 */
export function recordFigure(
  bench: string,
  figure: string,
  value: number,
  options: FigureOptions = {},
): boolean {
  const unit = options.unit ?? '';
  const text = `${value.toFixed(options.digits ?? 2)}${unit === '' || unit === 'x' ? unit : ` ${unit}`}`;
  const aim = options.aim;
  const met = aim ? holds(value, aim) : null;
  write({
    bench,
    figure,
    value: text,
    aim: aim ? `${aim.op} ${aim.limit}${unit === '' || unit === 'x' ? unit : ` ${unit}`}` : null,
    met,
  });
  return met ?? true;
}

/** Records a figure that could not be measured (no Chromium), so that the table shows the gap. */
export function recordSkipped(bench: string, reason: string): void {
  write({ bench, figure: 'skipped', value: reason, aim: null, met: null });
}

/** The printed verdict of an aim. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

function write(figure: BenchFigure): void {
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
