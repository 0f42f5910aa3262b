/*
 * Covers the store that sits between the screens and the phone's storage: comparing stored text
 * with numbers, the one-time purge for a store without a recorded version, and reads and writes. A
 * write that the backend refuses is kept for the session, so a read may return a value the phone
 * does not hold. MemoryBackend stands for the phone, except in the change mark test, which needs
 * real browser storage because it listens for storage events.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, storedEquals, versionPurge } from '../../../src/controllers/localstore';
import { MemoryBackend } from '../../../src/host/storebackend';
import { VERSION_PURGE_KEEP } from '../../../src/controllers/constants';

describe('stored value comparison', () => {
  // The stored text is compared as a number: an empty text counts as 0, and abc is no number at
  // all. An absent key (null) does not equal 0, although plain JavaScript conversion would turn
  // null into 0.
  it.each([
    ['4', 4, true],
    ['0', 0, true],
    ['', 0, true],
    ['', 1, false],
    ['4', 5, false],
    ['abc', 0, false],
    [null, 0, false],
    [null, 4, false],
  ] as const)('%j equals %d: %s', (value, expected, result) => {
    expect(storedEquals(value, expected)).toBe(result);
  });
});

describe('version purge', () => {
  const fill = (store: LocalStore) => {
    for (const key of VERSION_PURGE_KEEP) store.set(key, `kept ${key}`);
    // These keys are outside the keep list, including built ones such as 12_quiz. The purge goes
    // by what to keep, so a key unknown to it is removed.
    for (const key of ['annoumcementCount', 'notescount', 'elementUri', 'allnotes', '12_quiz', 'score', 'x/Content']) {
      store.set(key, 'gone');
    }
  };

  it('removes every key outside the keep list when no version is recorded, then records v1.0.9', () => {
    const store = new LocalStore(new MemoryBackend());
    fill(store);
    expect(versionPurge(store)).toBe(true);
    // versionnumber is not in the keep list; it is present afterwards because the purge writes it
    // as its last result.
    expect(store.keys().sort()).toEqual([...VERSION_PURGE_KEEP, 'versionnumber'].sort());
    expect(store.get('versionnumber')).toBe('v1.0.9');
    // Fixes the size of the list, so a key added to it or dropped from it fails here.
    expect(VERSION_PURGE_KEEP).toHaveLength(18);
  });

  // Any recorded version prevents the purge, even the older v1.0.6, which is also not raised to
  // v1.0.9.
  it.each(['v1.0.6', 'v1.0.9'])('leaves a store recorded as %s untouched', (version) => {
    const store = new LocalStore(new MemoryBackend());
    fill(store);
    store.set('versionnumber', version);
    const before = store.keys().length;
    expect(versionPurge(store)).toBe(false);
    expect(store.keys()).toHaveLength(before);
    expect(store.get('versionnumber')).toBe(version);
  });

  it('treats an empty recorded version as none', () => {
    const store = new LocalStore(new MemoryBackend());
    store.set('versionnumber', '');
    store.set('notescount', '3');
    versionPurge(store);
    expect(store.has('notescount')).toBe(false);
  });
});

describe('local store', () => {
  it('reports a write that does not fit instead of throwing; the phone keeps the old value, the session reads the new', () => {
    // The limit of 20 lets the short texts in and refuses those of 50 characters.
    const phone = new MemoryBackend(20);
    const store = new LocalStore(phone);
    expect(store.set('a', 'short')).toBe(true);
    expect(store.set('a', 'x'.repeat(50))).toBe(false);
    expect(phone.getItem('a')).toBe('short');
    // The refused value is read from the session's copy, which goes before the phone's older one.
    // A second store on the same backend has no such copy and reads the old value.
    expect(store.get('a')).toBe('x'.repeat(50));
    expect(store.unsaved('a')).toBe(true);
    expect(new LocalStore(phone).get('a')).toBe('short');

    expect(store.set('b', 'y'.repeat(50))).toBe(false);
    expect(store.get('b')).toBe('y'.repeat(50));
    // The key b exists only in the session but is listed, and a, held in both places, is listed
    // once.
    expect(store.keys().sort()).toEqual(['a', 'b']);
    // Removing by prefix must reach the session's copy too, or b would still be readable.
    store.removeByPrefix('b');
    expect([store.get('b'), store.unsaved('b')]).toEqual([null, false]);

    // A write that fits replaces the session's copy as well; otherwise the long text would go on
    // hiding the new one.
    expect(store.set('a', 'fits')).toBe(true);
    expect([store.get('a'), phone.getItem('a'), store.unsaved('a')]).toEqual(['fits', 'fits', false]);
    // This value is refused by the phone, so the clear that follows has to empty the session's
    // copy along with the backend.
    store.set('c', 'z'.repeat(50));
    store.clear();
    expect([store.keys(), store.get('c')]).toEqual([[], null]);
  });

  it('reads unreadable JSON as the fallback and tells absent from empty', () => {
    const store = new LocalStore(new MemoryBackend());
    store.set('allnotes', '{not json');
    expect(store.json('allnotes', [])).toEqual([]);
    store.set('empty', '');
    expect(store.get('empty')).toBe('');
    expect(store.get('missing')).toBeNull();
  });

  it("moves a key's change mark at each change of that key, here or in another page on the same storage", () => {
    localStorage.clear();
    const store = new LocalStore(localStorage);
    let last = store.changeMark('allnotes');
    // Tells whether the mark differs from the one after the previous change. It moves last forward
    // each time, so the steps below depend on their order.
    const moved = (change: () => void) => {
      change();
      const before = last;
      last = store.changeMark('allnotes');
      return last !== before;
    };
    // A browser sends storage events only to the other pages, not to the one that wrote, so they
    // are dispatched by hand here. A null key is what a clear in another page sends.
    const fromOtherPage = (key: string | null, storageArea: Storage) => () =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    // Writing the same text twice moves the mark both times, so it counts writes and not
    // differences. A change to another key or an event from sessionStorage leaves it still.
    expect([
      moved(() => store.set('notescount', '2')),
      moved(() => store.set('allnotes', '[]')),
      moved(() => store.set('allnotes', '[]')),
      moved(() => store.remove('allnotes')),
      moved(() => store.clear()),
      moved(fromOtherPage('notescount', localStorage)),
      moved(fromOtherPage('allnotes', localStorage)),
      moved(fromOtherPage(null, localStorage)),
      moved(fromOtherPage('allnotes', sessionStorage)),
    ]).toEqual([false, true, true, true, true, false, true, true, false]);
    localStorage.clear();
  });
});
