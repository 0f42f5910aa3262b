// The random walks' dice and what they type, the same in every engine.
import { DEMO_STUDENT } from './demo';

/** mulberry32: small, fast and the same on every machine. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export class Dice {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  /** A number in [0, 1). */
  real(): number {
    return this.next();
  }
  below(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)]!;
  }
  /** One of the items, each as likely as its weight. */
  pickWeighted<T>(items: readonly T[], weight: (item: T) => number): T {
    let roll = this.next() * items.reduce((sum, item) => sum + weight(item), 0);
    for (const item of items) {
      roll -= weight(item);
      if (roll < 0) return item;
    }
    return items.at(-1)!;
  }
  /** One of the names, by weight. */
  weighted<K extends string>(weights: Record<K, number>): K {
    const entries = Object.entries(weights) as [K, number][];
    let roll = this.next() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [name, weight] of entries) {
      roll -= weight;
      if (roll < 0) return name;
    }
    return entries.at(-1)![0];
  }
}

/** What a student may type: plain words, the demo sign-in, markup, quotes, other scripts, a long line. */
export const TEXTS = [
  'a',
  'Osmosis',
  DEMO_STUDENT.roll,
  DEMO_STUDENT.password,
  'asha.verma@students.pluvit.example',
  '<script>alert(1)</script><b>bold</b>',
  `O'Brien said "fine" & left`,
  'नमस्ते 💡 émigré',
  '../../etc/passwd?x=1#y',
  '%00%2F%20',
  '1234567890',
  '   ',
  'The quick brown fox jumps over the lazy dog. '.repeat(8),
];
