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
  { kind: 'absent' } | { kind: 'readable'; entries: NoteEntry[] } | { kind: 'unreadable'; text: string };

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

/** How many notes the phone holds: each is a text of its own, whatever the index lists. */
export function notesOnPhone(store: LocalStore): number {
  const suffix = KEY_FAMILIES.note('');
  return store.keys().filter((key) => key.endsWith(suffix) && store.get(key) !== '').length;
}

/** Where the current selections put a note written now. */
export function currentSelection(
  store: LocalStore,
): Pick<NoteEntry, 'course' | 'semester' | 'programName' | 'unitName' | 'sizeinkb'> {
  const community = store.get(KEYS.Community);
  return {
    course: store.get(KEYS.mSelectedSubjectCourse),
    semester: store.get(KEYS.mSelectedSubjectSemester),
    programName: store.get(KEYS.mSelectedSubjectProgramName),
    unitName: community === null ? null : store.get(KEY_FAMILIES.unitName(community)),
    sizeinkb: store.get(KEYS.sizeinkb),
  };
}

/** The index apart from one note's entry, as it was read, and its other entries written out. */
interface OtherEntries {
  /** The store's change mark of the index when these were read from it or last written with it. */
  mark: number;
  /** The other entries as JSON array members, without the brackets; empty when there are none. */
  members: string;
  count: number;
  /** Whether that index holds the note's own entry too. */
  listsNote: boolean;
}

/** `indexPending`: the text is stored and the entry waits for `writeIndex`. */
export type NoteSaved = 'saved' | 'indexPending' | 'failed';

/**
 * Stores one note at every change of its text and moves its entry to the front of the index. While the
 * note is typed the index's other entries stay as they are, so they are read and written out once and
 * each keystroke only puts the new entry before them; an index changed from elsewhere (the store's change
 * mark tells) is read again.
 * A long index costs more to store than a keystroke may take, so once the note is listed its entry
 * waits for `writeIndex`, which the editor calls once the typed text is on the screen.
 */
export class NoteWriter {
  private others: OtherEntries | null = null;
  private pending: NoteEntry | null = null;

  constructor(
    private readonly store: LocalStore,
    private readonly name: string,
  ) {}

  /** Reads the index ahead of the first keystroke; stores nothing. */
  prepare(): void {
    const mark = this.store.changeMark(KEYS.allnotes);
    const found = readNotesIndex(this.store);
    if (found.kind === 'readable') this.others = this.withoutNote(mark, found.entries);
  }

  /**
   * `failed` when something did not fit in the store; an index that cannot be read is first kept aside
   * under a key of its own, and is left in place when even that does not fit.
   */
  save(text: string, now: number): NoteSaved {
    const { store, name } = this;
    if (!store.set(KEY_FAMILIES.note(name), text)) return 'failed';
    // writing the note again takes back its deletion, so the list does not drop the new text's entry
    if (store.get(KEYS.deletedelementName) === name) store.set(KEYS.deletedelementName, '');
    this.pending = { name, time: now, ...currentSelection(store) };
    // a note not listed yet gets its entry at once, so that it is listed whatever happens next
    if (this.others?.listsNote !== true) return this.writeIndex() ? 'saved' : 'failed';
    return 'indexPending';
  }

  /** Stores the waiting entry at the index's front and the count; true when nothing is left waiting. */
  writeIndex(): boolean {
    const entry = this.pending;
    if (!entry) return true;
    this.pending = null;
    const others = this.currentOthers(entry.time);
    if (!others) return false;
    const front = JSON.stringify(entry);
    const indexText = others.members === '' ? `[${front}]` : `[${front},${others.members}]`;
    if (!this.store.set(KEYS.allnotes, indexText) || !this.store.set(KEYS.notescount, String(others.count + 1))) {
      this.others = null;
      return false;
    }
    this.others = { ...others, mark: this.store.changeMark(KEYS.allnotes), listsNote: true };
    return true;
  }

  private currentOthers(now: number): OtherEntries | null {
    const mark = this.store.changeMark(KEYS.allnotes);
    if (this.others && this.others.mark === mark) return this.others;
    const found = readNotesIndex(this.store);
    if (found.kind === 'unreadable' && !this.store.set(KEY_FAMILIES.unreadableNotesIndex(now), found.text)) return null;
    return this.withoutNote(mark, found.kind === 'readable' ? found.entries : []);
  }

  private withoutNote(mark: number, entries: readonly NoteEntry[]): OtherEntries {
    const others = entries.filter((e) => e.name !== this.name);
    return {
      mark,
      members: JSON.stringify(others).slice(1, -1),
      count: others.length,
      listsNote: others.length < entries.length,
    };
  }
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
  const count = String(entries.length);
  if (store.get(KEYS.notescount) !== count) store.set(KEYS.notescount, count);
  return entries;
}
