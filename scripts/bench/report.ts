// The bench's figures: one table on the terminal, the same as JSON, and the README section.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Spread } from './stats';

export interface Row {
  figure: string;
  median: string;
  min: string;
  max: string;
  budget: string;
  verdict: '' | 'PASS' | 'OVER' | 'NOT MEASURED';
}

export interface Budget {
  name: string;
  limit: string;
  figure: string;
  pass: boolean | null;
}

const format = (value: number, digits: number, unit: string) => `${value.toFixed(digits)}${unit}`;

export function spreadRow(
  figure: string,
  spread: Spread | undefined,
  unit: string,
  digits: number,
  budget = '',
  pass?: boolean | null,
): Row {
  const verdict: Row['verdict'] =
    pass === undefined ? '' : pass === null ? 'NOT MEASURED' : pass ? 'PASS' : 'OVER';
  if (!spread)
    return { figure, median: '—', min: '—', max: '—', budget, verdict: budget ? 'NOT MEASURED' : '' };
  return {
    figure,
    median: format(spread.median, digits, unit),
    min: format(spread.min, digits, unit),
    max: format(spread.max, digits, unit),
    budget,
    verdict,
  };
}

export function textRow(figure: string, value: string, budget = '', pass?: boolean | null): Row {
  const verdict: Row['verdict'] =
    pass === undefined ? '' : pass === null ? 'NOT MEASURED' : pass ? 'PASS' : 'OVER';
  return { figure, median: value, min: '', max: '', budget, verdict };
}

const headings: Row = {
  figure: 'Figure',
  median: 'Median',
  min: 'Min',
  max: 'Max',
  budget: 'Budget',
  verdict: '',
};
const columns = Object.keys(headings) as (keyof Row)[];

export function terminalTable(rows: Row[]): string {
  const widths = columns.map((c) => Math.max(...[headings, ...rows].map((r) => r[c].length)));
  const line = (row: Row) =>
    columns
      .map((c, i) => row[c].padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(headings), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function markdownTable(rows: Row[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  const line = (row: Row) => `| ${columns.map((c) => cell(row[c])).join(' | ')} |`;
  return [line(headings), `|${columns.map(() => '---').join('|')}|`, ...rows.map(line)].join('\n');
}

export function writeJson(path: string, value: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * The README with its section headed `heading` (a `## ` line) replaced by `section`, up to the next
 * heading of the same level; added at the end when the README has no such section.
 */
export function withSection(readme: string, heading: string, section: string): string {
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => line.trim() === heading);
  const body = section.trimEnd();
  if (start < 0) return `${readme.trimEnd()}\n\n${body}\n`;
  const next = lines.findIndex((line, at) => at > start && /^## /.test(line));
  const after = next < 0 ? [] : ['', ...lines.slice(next)];
  return [...lines.slice(0, start), body, ...after].join('\n').replace(/\n*$/, '\n');
}
