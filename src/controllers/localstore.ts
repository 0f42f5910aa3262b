import { browserBackend, type StoreBackend } from '../host/storebackend';
import { KEYS, VERSION_NUMBER, VERSION_PURGE_KEEP } from './constants';

/**
 * The one persistent map of text keys to text values shared by every screen. A write that does not
 * fit on the phone is kept for the rest of the session, so what one screen hands to the next still
 * arrives; the phone keeps its previous value.
 */
export class LocalStore {
  private readonly sessionOnly = new Map<string, string>();
  private writeCount = 0;

  constructor(private readonly backend: StoreBackend = browserBackend()) {}

  /** How many writes the store has taken: what was read before is current while this stays the same. */
  get writes(): number {
    return this.writeCount;
  }

  /** The stored text, or null when the key is absent (which differs from ""). */
  get(key: string): string | null {
    return this.sessionOnly.get(key) ?? this.backend.getItem(key);
  }

  /** Writes the text; false when the phone's store is full (the value then lasts this session only). */
  set(key: string, value: string | number): boolean {
    const text = String(value);
    this.writeCount += 1;
    try {
      this.backend.setItem(key, text);
      this.sessionOnly.delete(key);
      return true;
    } catch (error) {
      console.warn('local store write refused for', key, error instanceof Error ? error.name : error);
      this.sessionOnly.set(key, text);
      return false;
    }
  }

  /** True while the key's value lives in this session only, the phone's store having had no room. */
  unsaved(key: string): boolean {
    return this.sessionOnly.has(key);
  }

  remove(key: string): void {
    this.writeCount += 1;
    this.sessionOnly.delete(key);
    this.backend.removeItem(key);
  }

  clear(): void {
    this.writeCount += 1;
    this.sessionOnly.clear();
    this.backend.clear();
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  keys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.backend.length; i += 1) {
      const key = this.backend.key(i);
      if (key !== null) found.push(key);
    }
    for (const key of this.sessionOnly.keys()) if (this.backend.getItem(key) === null) found.push(key);
    return found;
  }

  /** Text of the key, or the fallback when the key is absent. */
  text(key: string, fallback = ''): string {
    return this.get(key) ?? fallback;
  }

  /** The stored value compared with a number by the store's rule. */
  equals(key: string, expected: number): boolean {
    return storedEquals(this.get(key), expected);
  }

  /** Parsed JSON of the key, or the fallback when absent or not JSON. */
  json<T>(key: string, fallback: T): T {
    const raw = this.get(key);
    if (raw === null || raw === '') return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  }

  /** Removes every key that starts with the prefix. */
  removeByPrefix(prefix: string): void {
    for (const key of this.keys()) if (key.startsWith(prefix)) this.remove(key);
  }
}

/** "4" equals 4, "" equals 0, an absent value equals nothing. */
export function storedEquals(value: string | null, expected: number): boolean {
  if (value === null) return false;
  if (value.trim() === '') return expected === 0;
  const parsed = Number(value);
  return !Number.isNaN(parsed) && parsed === expected;
}

/** Runs once per installation version: keeps only the signed-in user and course selection. */
export function versionPurge(store: LocalStore): boolean {
  const recorded = store.get(KEYS.versionnumber);
  if (recorded !== null && recorded !== '') return false;
  const keep = new Set<string>(VERSION_PURGE_KEEP);
  for (const key of store.keys()) if (!keep.has(key)) store.remove(key);
  store.set(KEYS.versionnumber, VERSION_NUMBER);
  return true;
}
