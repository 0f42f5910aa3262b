import { ref, type Ref } from 'vue';
import { KEYS, KEY_FAMILIES } from '../constants';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../../host/context';
import { hideBusy, showBusy } from '../../host/layers';
import { qtiAlert } from '../../lib/qti/lib/player/dialog/qtiAlert';
import { NoteWriter, currentSelection, deleteNote } from './notesindex';

export const NOTE_PLACEHOLDER = 'Type here..';
export const DELETE_QUESTION = 'Are you sure you would like to delete this note?';
export const NOT_SAVED = 'Not saved: the phone\u2019s storage is full. Your text stays here; free some space and type again.';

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

  constructor(private readonly ctx: ScreenContext) {
    showBusy();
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
    // a long index is read once the screen is up, not at the first keystroke
    ctx.scope.setTimeout(() => this.writer.prepare(), 0);
    hideBusy();
  }

  /** Every input event: the whole text and the note's index entry, then the badge. */
  saveAction(text: string): void {
    this.text.value = text;
    this.saveFailed.value = !this.writer.save(text, this.ctx.clock.now());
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
