/*
 * Checks that a NoteWriter keeps the index in memory between keystrokes and gives that copy up
 * when a storage event reports a change from elsewhere. Its calls go in order: prepare reads, save
 * stores the text, writeIndex stores the entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../../../src/controllers/localstore';
import { NoteWriter, readNotesIndex } from '../../../../src/controllers/notes/notesindex';

const names = (store: LocalStore) => {
  const found = readNotesIndex(store);
  return found.kind === 'readable' ? found.entries.map((entry) => entry.name) : [];
};

afterEach(() => localStorage.clear());

describe('the note writer', () => {
  it('reads the index once while the note is typed, and again after another page of the app changed it', () => {
    const store = new LocalStore(localStorage);
    store.set(
      'allnotes',
      JSON.stringify([
        { name: 'Osmosis', time: 1 },
        { name: 'Cells', time: 0 },
      ]),
    );
    const writer = new NoteWriter(store, 'Osmosis');
    // Reads the index ahead of the spy, so a later read of allnotes counts as one too many.
    writer.prepare();
    const reads = vi.spyOn(store, 'get');
    for (const [text, now] of [
      ['O', 10],
      ['Os', 20],
    ] as const) {
      expect(writer.save(text, now)).toBe('indexPending');
      expect(writer.writeIndex()).toBe(true);
    }
    expect(reads.mock.calls.filter(([key]) => key === 'allnotes')).toEqual([]);
    expect(names(store)).toEqual(['Osmosis', 'Cells']);

    // a second tab of the web app lists a note of its own; its page learns of it by the storage event
    localStorage.setItem(
      'allnotes',
      JSON.stringify([
        { name: 'Diffusion', time: 25 },
        { name: 'Osmosis', time: 20 },
      ]),
    );
    // Browsers do not send this event to the window that made the change, so the test sends it.
    // Without the fresh read it causes, the next write would wipe out Diffusion.
    window.dispatchEvent(new StorageEvent('storage', { key: 'allnotes', storageArea: localStorage }));
    writer.save('Osm', 30);
    expect(writer.writeIndex()).toBe(true);
    expect(names(store)).toEqual(['Osmosis', 'Diffusion']);
    expect(store.get('notescount')).toBe('2');
  });
});
