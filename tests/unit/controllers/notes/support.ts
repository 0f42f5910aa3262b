import { vi } from 'vitest';
import { testContext, started, type TestContext } from '../../support/context';
import { NotesViewModel as NoteEditorViewModel } from '../../../../src/controllers/notes/addnotes';

export const COURSE = {
  Community: 'c-101',
  'c-101/unitName': 'Unit 1: Cells',
  mSelectedSubjectCourse: 'Biology',
  mSelectedSubjectSemester: 'Semester 1',
  mSelectedSubjectProgramName: 'BSc',
};

/** The notes' clock; each typed text moves it on a second. */
export const clock = { now: 1_700_000_000_000 };

export function context(store: Record<string, string> = {}, name: 'notes' | 'addnotes' = 'addnotes'): TestContext {
  const ctx = testContext({ name, store });
  ctx.clock = { now: () => clock.now };
  return ctx;
}

/** Opens the editor on an element and types the texts one input event each, each painted before the next. */
export function type(ctx: TestContext, element: string, ...texts: string[]): NoteEditorViewModel {
  ctx.store.set('elementName', element);
  ctx.store.set('sizeinkb', '12 KB');
  const vm = started(new NoteEditorViewModel(ctx));
  for (const text of texts) {
    clock.now += 1000;
    vm.saveAction(text);
    vi.runAllTimers();
  }
  return vm;
}
