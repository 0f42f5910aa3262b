export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The smallest and largest of a figure's runs, printed beside its median so a noisy figure shows as noisy. */
export interface Spread {
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  return { min: Math.min(...values), max: Math.max(...values) };
}

export type Verdict = 'PASS' | 'MISS' | 'n/a';
export type Engine = 'Chromium' | 'WebKit';

/** One printed line: a figure, the floor or peer measured beside it, the ratio and the budget. */
export interface Figure {
  engine: Engine;
  group: string;
  name: string;
  value: number;
  unit: 'ms' | 'kB' | 'MB';
  peerName: string;
  peer: number | null;
  /** Spread of the runs behind the median; absent for a figure of one measure. */
  spread?: Spread;
  peerSpread?: Spread;
  budget: string;
  verdict: Verdict;
  runs: number;
  note?: string;
}

export function ratio(figure: Pick<Figure, 'value' | 'peer'>): number | null {
  if (figure.peer === null || figure.peer === 0 || !Number.isFinite(figure.peer)) return null;
  return figure.value / figure.peer;
}

export function verdict(pass: boolean): Verdict {
  return pass ? 'PASS' : 'MISS';
}
