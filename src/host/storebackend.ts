/** The persistent string map behind the local store; localStorage in the web view. */
export interface StoreBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** An in-memory backend for tests and for a web view whose storage is switched off. */
export class MemoryBackend implements StoreBackend {
  private readonly map = new Map<string, string>();
  /** Total characters the backend accepts; a write beyond it throws as a full localStorage does. */
  constructor(private readonly capacity = Number.POSITIVE_INFINITY) {}
  get length(): number {
    return this.map.size;
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    let used = 0;
    for (const [k, v] of this.map) if (k !== key) used += k.length + v.length;
    if (used + key.length + value.length > this.capacity) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
}

export function browserBackend(): StoreBackend {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // storage disabled by the web view: fall through to memory
  }
  return new MemoryBackend();
}
