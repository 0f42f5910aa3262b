import { KEYS, KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';

/** One entry of the notes index `allnotes`, fields in their stored order. */
export interface NoteEntry {
  name: string;
  time: number;
  course: string | null;
  semester: string | null;
  programName: string | null;
  unitName: string | null;
  sizeinkb: string | null;
}

/** The index as found in the store: absent (or empty text), readable, or text that is not an index. */
export type StoredIndex =
  | { kind: 'absent' }
  | { kind: 'readable'; entries: NoteEntry[] }
  | { kind: 'unreadable'; text: string };

function isEntry(value: unknown): value is NoteEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { name, time } = value as { name?: unknown; time?: unknown };
  return typeof name === 'string' && typeof time === 'number';
}

export function readNotesIndex(store: LocalStore): StoredIndex {
  const text = store.get(KEYS.allnotes);
  if (text === null || text === '') return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', text };
  }
  if (!Array.isArray(parsed) || !parsed.every(isEntry)) return { kind: 'unreadable', text };
  return { kind: 'readable', entries: parsed };
}

function writeIndex(store: LocalStore, entries: readonly NoteEntry[]): boolean {
  return store.set(KEYS.allnotes, JSON.stringify(entries)) && store.set(KEYS.notescount, String(entries.length));
}

/** Where the current selections put a note written now. */
export function currentSelection(store: LocalStore): Pick<NoteEntry, 'course' | 'semester' | 'programName' | 'unitName' | 'sizeinkb'> {
  const community = store.get(KEYS.Community);
  return {
    course: store.get(KEYS.mSelectedSubjectCourse),
    semester: store.get(KEYS.mSelectedSubjectSemester),
    programName: store.get(KEYS.mSelectedSubjectProgramName),
    unitName: community === null ? null : store.get(KEY_FAMILIES.unitName(community)),
    sizeinkb: store.get(KEYS.sizeinkb),
  };
}

/**
 * Stores the note text and moves its entry to the front of the index with the current selections.
 * False when something did not fit in the store; an index that cannot be read is first kept aside
 * under a key of its own, and is left in place when even that does not fit.
 */
export function saveNote(store: LocalStore, name: string, text: string, now: number): boolean {
  if (!store.set(KEY_FAMILIES.note(name), text)) return false;
  // writing the note again takes back its deletion, so the list does not drop the new text's entry
  if (store.get(KEYS.deletedelementName) === name) store.set(KEYS.deletedelementName, '');
  const entry: NoteEntry = { name, time: now, ...currentSelection(store) };
  const found = readNotesIndex(store);
  if (found.kind === 'unreadable' && !store.set(KEY_FAMILIES.unreadableNotesIndex(now), found.text)) return false;
  const others = found.kind === 'readable' ? found.entries.filter((e) => e.name !== name) : [];
  return writeIndex(store, [entry, ...others]);
}

/** Removes the note text and remembers the name for the list to drop its entry. */
export function deleteNote(store: LocalStore, name: string): void {
  store.remove(KEY_FAMILIES.note(name));
  store.set(KEYS.deletedelementName, name);
}

/**
 * The list's entry step: the pending deletion leaves the index, and the count follows the index.
 * The entries to list, or null when there is no readable index (the count is then left alone).
 */
export function settleNotesIndex(store: LocalStore): NoteEntry[] | null {
  const found = readNotesIndex(store);
  if (found.kind !== 'readable') return null;
  const pending = store.get(KEYS.deletedelementName);
  let entries = found.entries;
  if (pending !== null) {
    entries = entries.filter((e) => e.name !== pending);
    // the pending mark stays when the shorter index could not be stored, so it is applied next time
    if (store.set(KEYS.allnotes, JSON.stringify(entries))) store.set(KEYS.deletedelementName, '');
  }
  store.set(KEYS.notescount, String(entries.length));
  return entries;
}
