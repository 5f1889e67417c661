export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The median of the ratios of paired runs, which holds better than a ratio of medians on a busy machine. */
export const pairedRatio = (pairs: readonly (readonly [number, number])[]): number =>
  median(pairs.map(([measured, yardstick]) => measured / yardstick));

export const ms = (value: number): string => `${Math.round(value)} ms`;
export const kb = (bytes: number): string => `${Math.round(bytes / 1024)} KB`;
export const mb = (value: number): string => `${value.toFixed(1)} MB`;

/** One line of the closing table. */
export interface Figure {
  measure: string;
  now: string;
  goal: string;
  /** Whether the goal is met; undefined for a figure without a goal of its own. */
  met?: boolean;
  detail: string;
}

export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.measure,
    f.now,
    f.goal,
    f.met === undefined ? '' : f.met ? 'met' : 'MISSED',
    f.detail,
  ]);
  const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) => row.map((cell, column) => (column < 4 ? cell.padEnd(widths[column]!) : cell)).join('  '))
    .join('\n');
}
