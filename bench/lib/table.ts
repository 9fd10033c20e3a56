/** A plain text table: the first row is the header, columns after the first are right-aligned. */
export function table(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  const line = (row: readonly string[]) =>
    row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ');
  const [header, ...body] = rows;
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)];
}

export const ms = (value: number | null | undefined): string =>
  value === null || value === undefined || Number.isNaN(value) ? '—' : Math.round(value).toString();

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

/** A ratio as printed beside its target: two decimals and "×", or a dash when there is none. */
export const x = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '—');

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
