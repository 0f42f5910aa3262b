import { ref, type Ref } from 'vue';
import { KEYS, KEY_FAMILIES } from '../constants';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../context';
import { afterNextPaint } from '../../host/afterpaint';
import { qtiAlert } from '../../host/qtiAlert';
import { NoteWriter, currentSelection, deleteNote } from './notesindex';

export const NOTE_PLACEHOLDER = 'Type here..';
export const DELETE_QUESTION = 'Are you sure you would like to delete this note?';
export const NOT_SAVED =
  'Not saved: the phone\u2019s storage is full. Your text stays here; free some space and type again.';

/** The note editor: every change is stored at once; deleting leaves the index entry to the list. */
export class NotesViewModel {
  readonly menu: SideMenuController;
  readonly elementName: string;
  readonly text: Ref<string>;
  readonly programName: string;
  readonly semester: string;
  readonly course: string;
  readonly unitName: string;
  /** Shown while the last change could not be stored; also on reopening a note kept for this session only. */
  readonly saveFailed: Ref<boolean>;
  private readonly writer: NoteWriter;
  private indexWriteQueued = false;

  constructor(private readonly ctx: ScreenContext) {
    const store = ctx.store;
    this.menu = new SideMenuController(ctx);
    this.elementName = store.text(KEYS.elementName);
    const selection = currentSelection(store);
    this.programName = selection.programName ?? '';
    this.semester = selection.semester ?? '';
    this.course = selection.course ?? '';
    this.unitName = selection.unitName ?? '';
    const noteKey = KEY_FAMILIES.note(this.elementName);
    this.text = ref(store.text(noteKey));
    this.saveFailed = ref(store.unsaved(noteKey));
    this.writer = new NoteWriter(store, this.elementName);
  }

  start(): void {
    const { scope } = this.ctx;
    // a long index is read once the screen is up, not at the first keystroke
    scope.setTimeout(() => this.writer.prepare(), 0);
    // an index entry still waiting is stored before the screen goes or the app is put away
    scope.onDispose(() => this.writer.writeIndex());
    scope.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.writeIndex();
    });
    scope.listen(window, 'pagehide', () => this.writeIndex());
  }

  /** Every input event: the whole text and the note's index entry, then the badge. */
  saveAction(text: string): void {
    this.text.value = text;
    const saved = this.writer.save(text, this.ctx.clock.now());
    this.saveFailed.value = saved === 'failed';
    if (saved === 'indexPending') this.queueIndexWrite();
    this.menu.refreshNotesBadge();
  }

  /** The entry of the keystroke follows once its text is painted; keystrokes of one frame share one write. */
  private queueIndexWrite(): void {
    if (this.indexWriteQueued) return;
    this.indexWriteQueued = true;
    afterNextPaint(() => {
      this.indexWriteQueued = false;
      if (!this.ctx.scope.disposed) this.writeIndex();
    });
  }

  private writeIndex(): void {
    if (!this.writer.writeIndex()) this.saveFailed.value = true;
    this.menu.refreshNotesBadge();
  }

  deleteAction(): void {
    qtiAlert({
      title: 'Alert',
      message: DELETE_QUESTION,
      buttons: { agree: { title: 'Yes', callback: () => this.deletAcceptAction() }, disagree: { title: 'No' } },
    });
  }

  /** "Yes" of the delete confirmation. */
  deletAcceptAction(): void {
    deleteNote(this.ctx.store, this.elementName);
    this.text.value = '';
    this.saveFailed.value = false;
    this.backAction();
  }

  backAction(): void {
    const from = this.ctx.store.get(KEYS.tonotesfrom);
    if (from === 'notes') this.ctx.nav.navigatetopage('notes', 0);
    else if (from === 'startcontent') this.ctx.nav.navigatetopage('startcontent', 0);
  }
}
