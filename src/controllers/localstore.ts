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
  /** Keys whose changes are counted, each with the count at its last change. */
  private readonly marks = new Map<string, number>();
  private changes = 0;

  constructor(private readonly backend: StoreBackend = browserBackend()) {}

  /** How many writes the store has taken: what was read before is current while this stays the same. */
  get writes(): number {
    return this.writeCount;
  }

  /**
   * A mark of the key's last change: a text read under one mark is current while the mark holds. It moves
   * with every write and removal of the key and with every clear, here or in another page of the app.
   */
  changeMark(key: string): number {
    let mark = this.marks.get(key);
    if (mark === undefined) {
      if (this.marks.size === 0) this.watchOtherPages();
      mark = this.changes;
      this.marks.set(key, mark);
    }
    return mark;
  }

  private changed(key: string | null): void {
    if (this.marks.size === 0) return;
    this.changes += 1;
    if (key === null) for (const marked of this.marks.keys()) this.marks.set(marked, this.changes);
    else if (this.marks.has(key)) this.marks.set(key, this.changes);
  }

  /** Another page of the app on the same phone store (a second tab of the web app) tells of its changes. */
  private watchOtherPages(): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.storageArea === this.backend) this.changed(event.key);
    });
  }

  /** The stored text, or null when the key is absent (which differs from ""). */
  get(key: string): string | null {
    return this.sessionOnly.get(key) ?? this.backend.getItem(key);
  }

  /** Writes the text; false when the phone's store is full (the value then lasts this session only). */
  set(key: string, value: string | number): boolean {
    const text = String(value);
    this.writeCount += 1;
    this.changed(key);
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
    this.changed(key);
    this.sessionOnly.delete(key);
    this.backend.removeItem(key);
  }

  clear(): void {
    this.writeCount += 1;
    this.changed(null);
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
