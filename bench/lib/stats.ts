export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export type Verdict = 'PASS' | 'MISS' | 'n/a';

/** One printed line: a figure, the floor or peer measured beside it, the ratio and the budget. */
export interface Figure {
  group: string;
  name: string;
  value: number;
  unit: 'ms' | 'kB' | 'MB';
  peerName: string;
  peer: number | null;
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
