/** One measured figure of the bench, with its budget when it has one. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The figure passes when it is at most (`max`) or at least (`min`) this. */
  readonly max?: number;
  readonly min?: number;
  /** The same figure of the bare reference page, measured in the same run. */
  readonly reference?: number;
}

export function withinBudget(figure: Figure): boolean {
  if (!Number.isFinite(figure.value)) return false;
  if (figure.max !== undefined && figure.value > figure.max) return false;
  if (figure.min !== undefined && figure.value < figure.min) return false;
  return true;
}

export function figureLine(figure: Figure): string {
  const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
  const budget = figure.max !== undefined ? `<= ${figure.max}` : figure.min !== undefined ? `>= ${figure.min}` : '';
  const verdict = budget === '' ? '' : withinBudget(figure) ? 'ok' : 'OVER BUDGET';
  const reference = figure.reference === undefined ? '' : `(reference ${shown(figure.reference)})`;
  return `${figure.name.padEnd(64)} ${`${shown(figure.value)} ${figure.unit}`.padStart(12)} ${reference.padEnd(18)} ${budget.padEnd(9)} ${verdict}`;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** What every bench module gets: the built app and a way to reach a service on a fresh database. */
export interface BenchContext {
  readonly outDir: string;
  readonly port: number;
}

/** A module of `npm run bench`: measures, prints what it needs to, and returns its figures. */
export type BenchModule = (context: BenchContext) => Promise<Figure[]>;
