/*
 * Checks the notes list by first writing notes through the editor and then starting the list on
 * the same store, so the index it reads is one the editor really produced. Starting the list also
 * applies a deletion the editor left in deletedelementName, which changes the index, the count and
 * the menu badge together. Searching and reordering work on the rows already loaded; the search
 * needs a Vue tick and then fake time before its result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { type TestContext, started } from '../../support/context';
import { NotesViewModel as NotesListViewModel, EMPTY_STATE } from '../../../../src/controllers/notes/notes';
import { NotesViewModel as NoteEditorViewModel } from '../../../../src/controllers/notes/addnotes';
import { COURSE, clock, context, type } from './support';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const LONG_NAME = 'Membrane transport in plant ce' + 'lls and osmosis'; // 30 + 15 characters

describe('the notes list', () => {
  function seeded(extra: Record<string, string> = {}): TestContext {
    const ctx = context({ ...COURSE, ...extra }, 'notes');
    // Written oldest first, so the list has to show Diffusion, the long name, Osmosis. The notes
    // lie one second apart, which the three hours added below turn into the same "3 hours ago" for
    // all three.
    type(ctx, 'Osmosis', 'o');
    type(ctx, LONG_NAME, 'l');
    type(ctx, 'Diffusion', 'd');
    clock.now += 3 * 3600_000;
    return ctx;
  }

  it('with no notes ever written shows the empty state and counts 0 without storing a count', () => {
    const vm = started(new NotesListViewModel(context({}, 'notes')));
    expect(vm.message.value).toEqual(EMPTY_STATE);
    expect(vm.count.value).toBe('0');
    expect(vm.menu.notesBadge.value).toBe('0');
  });

  it('lists newest change first with 30-character names and relative times', () => {
    const vm = started(new NotesListViewModel(seeded()));
    expect(LONG_NAME).toHaveLength(45);
    expect(vm.result.value.map((n) => [n.shownName, n.time])).toEqual([
      ['Diffusion', '3 hours ago'],
      ['Membrane transport in plant ce...', '3 hours ago'],
      ['Osmosis', '3 hours ago'],
    ]);
    // The row keeps the full name beside the shortened one, since the full name is what the note's
    // text is stored under.
    expect(vm.result.value[1]!.name).toBe(LONG_NAME);
    expect(vm.message.value).toEqual([]);
    expect(vm.count.value).toBe('3');
  });

  it('applies the pending deletion on entry and lowers the count, also to an empty index', () => {
    const ctx = seeded();
    const editor = type(ctx, 'Osmosis');
    editor.deletAcceptAction();
    const vm = started(new NotesListViewModel(ctx));
    expect(vm.result.value.map((n) => n.name)).toEqual(['Diffusion', LONG_NAME]);
    // Once applied, the pending name is overwritten with an empty string and the key stays in the
    // store.
    expect(ctx.store.get('deletedelementName')).toBe('');
    expect(ctx.store.get('notescount')).toBe('2');
    expect(vm.menu.notesBadge.value).toBe('2');

    // An entry with just a name and a time is enough to be read. Removing the last one leaves "[]"
    // stored, which must lead to the same empty state as no index.
    const solo = context(
      { allnotes: JSON.stringify([{ name: 'Last', time: clock.now }]), notescount: '1', deletedelementName: 'Last' },
      'notes',
    );
    const emptied = started(new NotesListViewModel(solo));
    expect(solo.store.get('allnotes')).toBe('[]');
    expect(solo.store.get('notescount')).toBe('0');
    expect(emptied.message.value).toEqual(EMPTY_STATE);
  });

  it('only the last deletion is remembered: an earlier one stays listed', () => {
    // Both deletions write the same key, so Diffusion replaces Osmosis before the list has seen
    // it. Osmosis keeps its entry although its text is gone.
    const ctx = seeded();
    type(ctx, 'Osmosis').deletAcceptAction();
    type(ctx, 'Diffusion').deletAcceptAction();
    expect(started(new NotesListViewModel(ctx)).result.value.map((n) => n.name)).toEqual([LONG_NAME, 'Osmosis']);
  });

  it('the order symbol reverses the list, and twice brings back the first order, replacing a search', async () => {
    const vm = started(new NotesListViewModel(seeded()));
    const first = vm.result.value.map((n) => n.name);
    vm.search.input('diff');
    // The tick lets Vue pass the new text on first; advancing the time before that would find no
    // search waiting.
    await nextTick();
    vi.advanceTimersByTime(800);
    expect(vm.result.value).toHaveLength(1);
    vm.toggleOrder();
    expect(vm.newestFirst.value).toBe(false);
    // All three rows are back in reverse, not the single match: reordering starts again from the
    // full list.
    expect(vm.result.value.map((n) => n.name)).toEqual([...first].reverse());
    vm.toggleOrder();
    expect(vm.newestFirst.value).toBe(true);
    expect(vm.result.value.map((n) => n.name)).toEqual(first);
  });

  it('searches the shown names under the 800 ms throttle', async () => {
    const vm = started(new NotesListViewModel(seeded()));
    vm.search.input('O');
    await nextTick();
    // No fake time passes between the two inputs, so one wait of 800 ms covers both, and the later
    // text decides. It is in capitals and still finds "Osmosis".
    vm.search.input('OSMO');
    await nextTick();
    vi.advanceTimersByTime(799);
    expect(vm.result.value).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(vm.result.value.map((n) => n.name)).toEqual(['Osmosis']);

    // "osmosis" occurs only after the 30th character of the long name, which is not searched
    vm.search.input('and osmosis');
    await nextTick();
    vi.advanceTimersByTime(800);
    expect(vm.result.value).toEqual([]);
    expect(vm.message.value).toEqual(['Matching Notes not found']);

    // Emptying the field brings the rows back after a tick, with no 800 ms to wait.
    vm.search.input('');
    await nextTick();
    expect(vm.result.value).toHaveLength(3);
    expect(vm.message.value).toEqual([]);
  });

  it('opens a note with its full name, size and where the editor returns to', () => {
    const ctx = seeded();
    // A size left over from another note must give way to the one in the opened entry.
    ctx.store.set('sizeinkb', 'stale');
    const vm = started(new NotesListViewModel(ctx));
    vm.openNotes(vm.result.value[1]!);
    expect([ctx.store.get('elementName'), ctx.store.get('sizeinkb'), ctx.store.get('tonotesfrom')]).toEqual([
      LONG_NAME,
      '12 KB',
      'notes',
    ]);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['addnotes']);
    // Reading back "l" shows that the full name reached the editor; the shortened name would have
    // opened a note without text.
    expect(started(new NoteEditorViewModel(ctx)).text.value).toBe('l');
  });

  it.each([
    ['10', 'profile'],
    ['15', 'startcontent'],
    ['17', 'gridview'],
    [null, 'gridview'],
  ])('Back with stored pageID %s leads to %s', (pageID, target) => {
    // For null the key is left out altogether, and the list then goes where 17 leads.
    const ctx = context(pageID === null ? {} : { pageID }, 'notes');
    started(new NotesListViewModel(ctx)).backAction();
    expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
  });
});
