import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { KEYS } from '../constants';
import { notesBackTarget } from '../navigation';
import { SideMenuController, badgeText } from '../sidemenu';
import type { ScreenContext } from '../context';
import { matchesSearch } from '../../host/searchthrottle';
import { ListSearch } from '../lists/listsearch';
import { settleNotesIndex } from './notesindex';
import { notesOf, type Note } from './records';

export const EMPTY_STATE: readonly string[] = [
  'No saved notes found.',
  '',
  'Create notes while studying learning resources',
];
export const NO_MATCHING_NOTES = 'Matching Notes not found';

/** The notes list: every saved note, newest change first, with a name search and an order toggle. */
export class NotesViewModel {
  readonly menu: SideMenuController;
  /** The displayed notes in the current order. */
  readonly notes: ShallowRef<Note[]> = shallowRef([]);
  /** The notes shown. */
  readonly result: ShallowRef<Note[]> = shallowRef([]);
  readonly search: ListSearch;
  readonly newestFirst = ref(true);
  readonly message: Ref<readonly string[]> = ref([]);
  readonly count = ref('');
  /** The stored `pageID` on entry: the screen the list was opened from. */
  readonly returnPageId: string | null;

  constructor(private readonly ctx: ScreenContext) {
    this.returnPageId = ctx.store.get(KEYS.pageID);
    this.menu = new SideMenuController(ctx);
    this.search = new ListSearch(ctx.scope, (text) => this.searchFilter(text));
    // the list is there from the first frame on, which then needs no second render
    const entries = settleNotesIndex(ctx.store);
    if (entries) this.notes.value = notesOf(entries, ctx.clock.now());
    this.count.value = badgeText(ctx.store.get(KEYS.notescount));
    this.searchFilter('');
  }

  start(): void {
    this.menu.refreshNotesBadge();
  }

  /** Applies a search text: empty shows every note at once, otherwise the names that contain it. */
  searchFilter(text: string): void {
    const all = this.notes.value;
    if (text === '') {
      this.result.value = all;
      this.message.value = all.length === 0 ? EMPTY_STATE : [];
      return;
    }
    const found = all.filter((note) => matchesSearch([note.shownName], text));
    this.result.value = found;
    this.message.value = found.length === 0 ? [NO_MATCHING_NOTES] : [];
  }

  /** Reverses the order and shows the whole list in it. */
  toggleOrder(): void {
    this.notes.value = [...this.notes.value].reverse();
    this.newestFirst.value = !this.newestFirst.value;
    this.result.value = this.notes.value;
    this.message.value = this.notes.value.length === 0 ? EMPTY_STATE : [];
  }

  openNotes(note: Note): void {
    const store = this.ctx.store;
    if (note.sizeinkb === null) store.remove(KEYS.sizeinkb);
    else store.set(KEYS.sizeinkb, note.sizeinkb);
    store.set(KEYS.elementName, note.name);
    store.set(KEYS.tonotesfrom, 'notes');
    this.ctx.nav.replaceNowBusy('addnotes');
  }

  backAction(): void {
    this.ctx.nav.replaceNowBusy(notesBackTarget(this.returnPageId));
  }
}
