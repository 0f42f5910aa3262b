/*
 * Drives the note editor through a test context and checks which keys its store holds afterwards:
 * the text under the element's name plus "/notes", the index under allnotes and the count under
 * notescount. The type helper opens an editor and runs the timers after each text, so the index is
 * settled when it returns; tests about the gap between keystroke and index call saveAction
 * themselves and run the timers later. Where deletion or an unreadable index matters, the list's
 * view model is started on the same context, because the two screens share state through the
 * store. The clock is one object for the whole run and moves forward, so times are compared with
 * it and not with fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogText, pressAgree, pressDisagree, type TestContext, started } from '../../support/context';
import { LocalStore } from '../../../../src/controllers/localstore';
import { MemoryBackend } from '../../../../src/host/storebackend';
import { NotesViewModel as NotesListViewModel } from '../../../../src/controllers/notes/notes';
import { NotesViewModel as NoteEditorViewModel, NOT_SAVED } from '../../../../src/controllers/notes/addnotes';
import { readNotesIndex, type NoteEntry } from '../../../../src/controllers/notes/notesindex';
import { noteAreaHeight } from '../../../../src/controllers/notes/growingarea';
import { COURSE, clock, context, type } from './support';

/**
 * Anything but a readable index becomes an empty array, so an empty result by itself does not tell
 * an index without entries from one that could not be parsed.
 */
const index = (ctx: TestContext): NoteEntry[] => {
  const found = readNotesIndex(ctx.store);
  return found.kind === 'readable' ? found.entries : [];
};
const names = (ctx: TestContext) => index(ctx).map((e) => e.name);

// The index entry of a listed note and the move to another screen both wait on timers. With fake
// ones a test can look at the store before and after vi.runAllTimers().
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the note editor', () => {
  it('stores nothing when the student only looks', () => {
    // No index stands behind this count of 2, so an editor that recounted on opening would change
    // it and fail the last check.
    const ctx = context({ ...COURSE, notescount: '2' });
    type(ctx, 'Osmosis');
    expect(ctx.store.get('allnotes')).toBeNull();
    expect(ctx.store.get('Osmosis/notes')).toBeNull();
    expect(ctx.store.get('notescount')).toBe('2');
  });

  it('keeps the index most recent first, one entry per element, with the selections current at each change', () => {
    const ctx = context(COURSE);
    const first = type(ctx, 'Osmosis', 'O');
    // The time equals clock.now because the helper moves the clock before it saves and nothing has
    // moved it since.
    expect(index(ctx)).toEqual([
      {
        name: 'Osmosis',
        time: clock.now,
        course: 'Biology',
        semester: 'Semester 1',
        programName: 'BSc',
        unitName: 'Unit 1: Cells',
        sizeinkb: '12 KB',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which an entry is written to JSON needs
    // this separate check.
    expect(Object.keys(index(ctx)[0]!)).toEqual([
      'name',
      'time',
      'course',
      'semester',
      'programName',
      'unitName',
      'sizeinkb',
    ]);
    expect(ctx.store.get('notescount')).toBe('1');
    expect(first.menu.notesBadge.value).toBe('1');

    // Two texts for Diffusion must give one entry, not two. The first editor is still open and
    // types again: the index goes from Diffusion, Osmosis to Osmosis, Diffusion, and the count
    // stays 2.
    type(ctx, 'Diffusion', 'D', 'Di');
    first.saveAction('Os');
    vi.runAllTimers();
    expect(names(ctx)).toEqual(['Osmosis', 'Diffusion']);
    type(ctx, 'Diffusion', 'Dif');
    expect(names(ctx)).toEqual(['Diffusion', 'Osmosis']);
    expect(ctx.store.get('notescount')).toBe('2');

    // a later edit of the older note takes the selections of now, not its own earlier ones
    ctx.store.set('Community', 'c-202');
    // The unit name is found in two steps: Community holds an id, and the id plus "/unitName"
    // holds the name. Changing Community alone would leave the new id without a unit name.
    ctx.store.set('c-202/unitName', 'Unit 4: Waves');
    ctx.store.set('mSelectedSubjectCourse', 'Physics');
    ctx.store.remove('mSelectedSubjectSemester');
    // Worked out before the call, since the helper adds 1000 ms and then saves. The removed
    // semester must show up as null in the entry, not keep the earlier "Semester 1".
    const editedAt = clock.now + 1000;
    type(ctx, 'Osmosis', 'Osmosis is\npassive');
    expect(index(ctx)[0]).toMatchObject({
      name: 'Osmosis',
      time: editedAt,
      course: 'Physics',
      semester: null,
      unitName: 'Unit 4: Waves',
    });
    expect(names(ctx)).toEqual(['Osmosis', 'Diffusion']);
    expect(ctx.store.get('Osmosis/notes')).toBe('Osmosis is\npassive');
  });

  it('reads the index once the screen is up without storing, and follows an index changed before the first keystroke', () => {
    const ctx = context(COURSE);
    type(ctx, 'Diffusion', 'D');
    // Set by hand, because this editor has to stay open and untyped while another note changes the
    // index.
    ctx.store.set('elementName', 'Osmosis');
    const vm = started(new NoteEditorViewModel(ctx));
    vi.runAllTimers();
    expect(names(ctx)).toEqual(['Diffusion']);
    expect(ctx.store.get('Osmosis/notes')).toBeNull();
    // This also points elementName at Membranes, yet the open editor goes on saving under Osmosis:
    // it keeps the element it was started with.
    type(ctx, 'Membranes', 'M');
    vm.saveAction('O');
    vm.saveAction('Os');
    // No timer has run since the two saves, so a note missing from the index gets its entry within
    // saveAction itself. Had the editor used the index it read on opening, Membranes would be lost
    // here.
    expect(names(ctx)).toEqual(['Osmosis', 'Membranes', 'Diffusion']);
    expect(ctx.store.get('notescount')).toBe('3');
  });

  it("stores a listed note's text at the keystroke and its entry once the frame is painted, or when the screen goes first", () => {
    const ctx = context(COURSE);
    type(ctx, 'Osmosis', 'O');
    type(ctx, 'Diffusion', 'D');
    // Without texts the helper just opens the editor. Running the timers lets its start-up work
    // finish before the spy begins to count writes.
    const vm = type(ctx, 'Osmosis');
    vi.runAllTimers();
    const setItem = vi.spyOn(ctx.store, 'set');
    clock.now += 1000;
    vm.saveAction('Os');
    vm.saveAction('Osm');
    expect(ctx.store.get('Osmosis/notes')).toBe('Osm');
    // The text is already "Osm" while the index still has the old order, because the entry of a
    // listed note waits for the timers. After they run, the two keystrokes have cost one write of
    // allnotes.
    expect(names(ctx)).toEqual(['Diffusion', 'Osmosis']);
    vi.runAllTimers();
    expect(names(ctx)).toEqual(['Osmosis', 'Diffusion']);
    expect(setItem.mock.calls.filter(([key]) => key === 'allnotes')).toHaveLength(1);

    // Both ways of leaving must write the waiting entry at once; no timer runs between saveAction
    // and the check. Typing Osmosis at the end puts it back on top, so the second round starts
    // from the same order as the first.
    for (const putAway of [() => window.dispatchEvent(new Event('pagehide')), () => ctx.scope.dispose()]) {
      const other = type(ctx, 'Diffusion');
      vi.runAllTimers();
      other.saveAction('Di');
      putAway();
      expect(names(ctx)).toEqual(['Diffusion', 'Osmosis']);
      type(ctx, 'Osmosis', 'Osmo');
    }
  });

  it('keeps an emptied note in the index and shows it listed', () => {
    const ctx = context(COURSE);
    // An empty string is a stored note and differs from null, which stands for no note. Treating
    // the two alike would drop the entry here.
    type(ctx, 'Osmosis', 'O', '');
    expect(ctx.store.get('Osmosis/notes')).toBe('');
    expect(started(new NoteEditorViewModel(ctx)).text.value).toBe('');
    expect(started(new NotesListViewModel(ctx)).result.value.map((n) => n.name)).toEqual(['Osmosis']);
  });

  it('asks before deleting, then removes the text and leaves the entry and count to the list', () => {
    const ctx = context({ ...COURSE, tonotesfrom: 'startcontent' });
    const vm = type(ctx, 'Osmosis', 'a note');
    vm.deleteAction();
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'Are you sure you would like to delete this note?',
      agree: 'Yes',
      disagree: 'No',
    });
    // Asking changes nothing in the store; the text goes when the student agrees, which is why the
    // same deletion is started twice.
    pressDisagree();
    expect(ctx.store.get('Osmosis/notes')).toBe('a note');

    vm.deleteAction();
    pressAgree();
    expect(ctx.store.get('Osmosis/notes')).toBeNull();
    expect(vm.text.value).toBe('');
    // The editor hands the name over in this key. The list takes out the entry and lowers the
    // count when it next starts, so here both are still as before.
    expect(ctx.store.get('deletedelementName')).toBe('Osmosis');
    expect(names(ctx)).toEqual(['Osmosis']);
    expect(ctx.store.get('notescount')).toBe('1');
    vi.runAllTimers();
    expect(ctx.replaced).toEqual([{ name: 'startcontent', query: undefined }]);
  });

  // The origin decides the target, and one that is neither notes nor startcontent leads nowhere:
  // null turns into an empty list of expected moves.
  it.each([
    ['notes', 'notes'],
    ['startcontent', 'startcontent'],
    ['elsewhere', null],
  ])('Back with tonotesfrom %s', (from, target) => {
    const ctx = context({ tonotesfrom: from });
    started(new NoteEditorViewModel(ctx)).backAction();
    vi.runAllTimers();
    expect(ctx.replaced.map((r) => r.name)).toEqual(target ? [target] : []);
  });

  it('writing a deleted note again before the list is opened keeps it listed', () => {
    const ctx = context(COURSE);
    const vm = type(ctx, 'Osmosis', 'first');
    // Deletes without the dialog and leaves Osmosis waiting in deletedelementName. The text
    // written next has to outweigh that, or the list would drop the entry as it opens.
    vm.deletAcceptAction();
    type(ctx, 'Osmosis', 'second thoughts');
    expect(started(new NotesListViewModel(ctx)).result.value.map((n) => n.name)).toEqual(['Osmosis']);
    expect(ctx.store.get('Osmosis/notes')).toBe('second thoughts');
  });

  it('keeps an index it cannot read under a key of its own before starting a new one', () => {
    // The JSON breaks off in the middle of an entry. Opening the list shows nothing but leaves the
    // count at 3, so looking does not destroy what might still be recovered.
    const ctx = context({ ...COURSE, allnotes: '[{"name":"Lost", "time": 5', notescount: '3' });
    expect(started(new NotesListViewModel(ctx)).result.value).toEqual([]);
    expect(ctx.store.get('notescount')).toBe('3');
    type(ctx, 'Osmosis', 'O');
    expect(names(ctx)).toEqual(['Osmosis']);
    // The end of the key is not fixed by this test, so the copy is found by its prefix. There must
    // be exactly one, with the broken text unchanged.
    const aside = ctx.store.keys().filter((k) => k.startsWith('allnotes_unreadable_'));
    expect(aside.map((k) => ctx.store.get(k))).toEqual(['[{"name":"Lost", "time": 5']);
  });

  it('says so on the screen when the store is full and keeps the text and the old index', () => {
    const ctx = context();
    // The limit of 400 leaves room for the course keys and a short note but not for 500 more
    // characters.
    const phone = new MemoryBackend(400);
    const full = new LocalStore(phone);
    for (const [key, value] of Object.entries({ ...COURSE, elementName: 'Osmosis', sizeinkb: '12 KB' }))
      full.set(key, value);
    ctx.store = full;
    const vm = started(new NoteEditorViewModel(ctx));
    vm.saveAction('short');
    expect(vm.saveFailed.value).toBe(false);
    // Read from the backend and not through LocalStore, so the comparison sees what was really
    // written and not a value held back in memory.
    const before = phone.getItem('allnotes');

    vm.saveAction('x'.repeat(500));
    expect(vm.saveFailed.value).toBe(true);
    expect(vm.text.value).toBe('x'.repeat(500));
    expect(phone.getItem('Osmosis/notes')).toBe('short');
    expect(phone.getItem('allnotes')).toBe(before);
    expect(NOT_SAVED).toMatch(/full/);

    // reopened in the same session, the text that did not fit comes back with the line
    const reopened = started(new NoteEditorViewModel(ctx));
    // The backend still has "short", so the 500 characters come from what the session remembers.
    // The failure flag returns with them, otherwise the text would look saved.
    expect([reopened.text.value, reopened.saveFailed.value]).toEqual(['x'.repeat(500), true]);

    vm.saveAction('shorter');
    expect(vm.saveFailed.value).toBe(false);
    expect(full.get('Osmosis/notes')).toBe('shorter');
  });

  it.each([
    ['one line stays at the first height', 'abc', 120, 0, 120],
    ['three lines make three line heights', 'a\nb\nc', 60, 0, 66],
    ['three lines leave a larger first height', 'a\nb\nc', 200, 0, 200],
    ['a trailing line break counts as a line', 'a\nb\nc\n', 60, 0, 88],
    ['the padding and border of the box come on top', 'a\nb\nc', 60, 22, 88],
  ])('the text area grows by line breaks: %s', (_label, text, firstHeight, frame, expected) => {
    // The arguments are text, line height, first height and frame. Three lines of 22 make 66,
    // which beats a first height of 60 but not one of 200; a fourth, empty line makes 88, and so
    // does 66 plus a frame of 22.
    expect(noteAreaHeight(text, 22, firstHeight, frame)).toBe(expected);
  });
});
