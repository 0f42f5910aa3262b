/*
 * Lists the units of one course, either its reading material or its quizzes, and opens the unit or
 * quiz chosen. One view model serves both lists: it picks a row of the twin table in its
 * constructor and takes from it the texts, store keys, counts and next screen. An outline
 * document, stored or fetched, arrives in readAndGetValues, which keeps the full set in `units`. A
 * search hands the list filtered copies and leaves `units` as it was, so clearing the text brings
 * everything back. A choice is written to the store before the screen changes.
 */
import { shallowRef } from 'vue';
import { KEYS, KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';
import { SCREEN_CHANGE_DELAY_MS, type ScreenName } from '../navigation';
import type { RequestParams } from '../serverrequest';
import { storedLoginName } from '../usertoken';
import type { ScreenContext } from '../context';
import { SearchableList } from '../lists/searchablelist';
import { matchesSearch } from '../../host/searchthrottle';
import { checkAvailableOffline } from '../player/offlinecache';
import { READING_CHANNEL, outlineAddress } from './addresses';
import {
  elementListJson,
  isContentStored,
  lastScoreText,
  parseOutline,
  type LearningElement,
  type OutlineElement,
} from './outlineparse';
import { readSelection, type CourseSelection } from './selection';

export type UnitListTwin = 'unitlist' | 'contentdisplay';

/** A unit with its element records; `count` is the element count or the quiz count text. */
export interface LearningModule {
  name: string;
  id: string;
  totElements: string;
  LearningElements: LearningElement[];
  count: string;
  /**
   * Counted over the whole unit. The copies a search makes carry it over unchanged, so there it
   * can be larger than the number of elements they hold.
   */
  offlineavailablecount?: number;
}

/** Everything in which the reading and quiz unit lists differ. */
export interface UnitListTwinRow {
  title: string;
  sideMenu: boolean;
  params: RequestParams;
  cacheKey: (communityId: string) => string;
  /** The element's score and offline availability. */
  progress: (store: LocalStore, element: OutlineElement) => { lastScore: string; isAvailableOffline: boolean };
  count: (elements: readonly LearningElement[]) => string;
  /** The message line with the units shown; '' hides it. */
  summary: (shown: readonly LearningModule[]) => string;
  noUnits: string;
  /** With no unit and no search text (also while the first fetch is pending). */
  waiting: string;
  noMatch: string;
  writesOtherUnits: boolean;
  /** A search's unit copies lose their count text. */
  copyWithoutCount: boolean;
  /** Stores what the next screen needs for the chosen row; false when nothing was chosen. */
  choose: (store: LocalStore, communityId: string, unit: LearningModule, element?: LearningElement) => boolean;
  next: ScreenName;
  nextDelayMs: number;
  back: ScreenName;
  backDelayMs: number;
}

export function quizCountText(total: number): string {
  return total === 1 ? '1 Quiz' : `${total} Quizzes`;
}

/**
 * Adds up elements, not units: two units with 3 and 1 quizzes give 4.
 */
const quizzesOf = (units: readonly LearningModule[]) =>
  units.reduce((sum, unit) => sum + unit.LearningElements.length, 0);

/**
 * The reading row uses the same parameters and the same response key family as `features`, so a
 * response kept by one of the two screens can serve the other. The quiz row has a key family of
 * its own, because its parameters ask for a different outline of the same course.
 */
export const UNIT_LIST_TWINS: Readonly<Record<UnitListTwin, UnitListTwinRow>> = {
  unitlist: {
    title: 'Learn',
    sideMenu: false,
    params: { ...READING_CHANNEL },
    cacheKey: KEY_FAMILIES.unitResponse,
    // Score and content mark are looked up by the element's `id` here and by its `entityId` in the
    // quiz row. Exchanging the two would look under keys that belong to something else, and scores
    // would read "Not attempted".
    progress: (store, element) => ({
      lastScore: lastScoreText(store.get(KEY_FAMILIES.quizScore(element.id ?? ''))),
      isAvailableOffline: isContentStored(store.get(KEY_FAMILIES.contentStored(element.id ?? ''))),
    }),
    count: (elements) => String(elements.length),
    summary: () => '',
    noUnits: 'Units not published',
    waiting: 'Units not published',
    noMatch: 'Matching Units not found',
    writesOtherUnits: true,
    copyWithoutCount: false,
    // The element list goes under the key that `features` looks at first, so that screen opens on
    // this unit without a request. The choice needs no element, and the row therefore reports
    // success for any unit.
    choose: (store, communityId, unit) => {
      store.set(KEY_FAMILIES.unitName(communityId), unit.name);
      store.set(KEY_FAMILIES.learningElements(communityId), elementListJson(unit.LearningElements));
      return true;
    },
    next: 'features',
    nextDelayMs: SCREEN_CHANGE_DELAY_MS,
    back: 'features',
    backDelayMs: SCREEN_CHANGE_DELAY_MS,
  },
  contentdisplay: {
    title: 'Quiz',
    sideMenu: true,
    params: { activities: 'Quiz', channel: 'QORCBV1' },
    cacheKey: KEY_FAMILIES.quizList,
    progress: (store, element) => ({
      lastScore: lastScoreText(store.get(KEY_FAMILIES.quizScore(element.entityId ?? ''))),
      isAvailableOffline: checkAvailableOffline(store, element.entityId ?? ''),
    }),
    count: (elements) => ` ( ${elements.length} quizzes )`,
    // Counts what is shown, so it shrinks with a search: units of 3 and 2 quizzes read "5
    // Quizzes", and a search that leaves a single match reads "1 Quiz".
    summary: (shown) => quizCountText(quizzesOf(shown)),
    noUnits: 'Quizzes not published',
    waiting: 'Checking for available quizzes',
    noMatch: 'Matching Quizzes not found',
    writesOtherUnits: false,
    copyWithoutCount: true,
    choose: (store, _communityId, _unit, element) => {
      // Returning before the first write keeps the keys of an earlier choice intact and makes
      // showQuiz stay on this screen.
      if (!element) return false;
      // An absent attribute is written as an empty string, so nothing of a quiz chosen earlier
      // remains under these keys.
      store.set(KEYS.name, element.name ?? '');
      store.set(KEYS.quizId, element.id ?? '');
      store.set(KEYS.uri, element.uri ?? '');
      return true;
    },
    next: 'startquiz',
    nextDelayMs: 0,
    back: 'courseprofile',
    backDelayMs: 0,
  },
};

/** Units whose name or elements match, each a copy holding only its matching elements. */
export function filterUnits(units: readonly LearningModule[], text: string, withoutCount: boolean): LearningModule[] {
  const shown: LearningModule[] = [];
  for (const unit of units) {
    // A match on the unit's own name keeps all its elements; otherwise each element has to match
    // by its name.
    const unitMatches = matchesSearch([unit.name], text);
    const elements = unit.LearningElements.filter(
      (element) => unitMatches || matchesSearch([element.name ?? ''], text),
    );
    // A unit left without elements is dropped, even when its name matches. The spread makes a new
    // object, so the unit in `units` keeps its full list. With one match among four elements, the
    // copy holds one element, and its count stays "4" unless the row asks for copies without
    // count.
    if (elements.length > 0) shown.push({ ...unit, LearningElements: elements, count: withoutCount ? '' : unit.count });
  }
  return shown;
}

/** The units of the chosen course: `unitlist` (reading) and `contentdisplay` (quizzes). */
export class ContentDisplayViewModel {
  readonly row: UnitListTwinRow;
  readonly selection: CourseSelection;
  /**
   * The unfiltered result of the last reading. Being a shallow ref, it is replaced as a whole; a
   * change inside the array would not reach the watchers.
   */
  readonly units = shallowRef<LearningModule[]>([]);
  readonly list: SearchableList<LearningModule>;

  constructor(
    private readonly ctx: ScreenContext,
    twin: UnitListTwin,
  ) {
    this.row = UNIT_LIST_TWINS[twin];
    this.selection = readSelection(ctx.store);
    // Read once, so an instance stays with the course that was selected when it was built. The
    // login name is read from the store again at every request.
    const communityId = this.selection.communityId;
    const source = {
      address: () => outlineAddress(storedLoginName(ctx.store), communityId),
      // A copy, so that whoever receives the parameters cannot alter the shared table row.
      params: () => ({ ...this.row.params }),
      storeKey: () => this.row.cacheKey(communityId),
      read: (doc: Document) => this.readAndGetValues(doc),
    };
    this.list = new SearchableList(ctx, source, (text) => this.searchFilter(text));
    // Has to follow the creation of the list, which owns the message. It stands until a reading or
    // a search replaces it.
    this.list.message.value = this.row.waiting;
  }

  start(): void {
    const { store } = this.ctx;
    store.set(KEYS.rollno, storedLoginName(store));
    this.list.busy.show();
    // A stored response is read through the `read` callback above, so the units are in place when
    // this returns true. Otherwise the busy sign stays up for the load.
    if (this.list.readStored()) this.list.busy.hide();
    else this.getMyQuizzes();
  }

  getMyQuizzes(): void {
    this.list.load();
  }

  readAndGetValues(doc: Document): void {
    const store = this.ctx.store;
    // Scores and availability are joined from the store at this moment; a score saved afterwards
    // appears with the next reading.
    const units = parseOutline(doc, this.selection.courseCode).map((unit): LearningModule => {
      const elements = unit.elements.map((element): LearningElement => ({
        ...element,
        ...this.row.progress(store, element),
      }));
      return {
        name: unit.name,
        id: unit.id,
        totElements: unit.totElements,
        LearningElements: elements,
        count: this.row.count(elements),
        offlineavailablecount: elements.filter((element) => element.isAvailableOffline).length,
      };
    });
    // Set before the list is filled, since searchFilter takes its units from here.
    this.units.value = units;
    if (this.row.writesOtherUnits) {
      // The number leaves out the unit being shown, and the lower bound keeps an empty outline at
      // "0" instead of "-1". Four units store "3", which `features` labels "3 more"; a single one
      // stores "0" and is labelled "Unit".
      store.set(KEY_FAMILIES.numberOfOtherUnits(this.selection.communityId), String(Math.max(units.length - 1, 0)));
    }
    this.list.show(units);
    this.list.message.value = units.length === 0 ? this.row.noUnits : this.row.summary(units);
  }

  searchFilter(text: string): void {
    const units = this.units.value;
    if (text === '') {
      this.list.show(units);
      this.list.message.value = units.length === 0 ? this.row.waiting : this.row.summary(units);
      return;
    }
    // Starts from the full set each time, so deleting a character can bring units back that the
    // longer text had removed.
    const shown = filterUnits(units, text, this.row.copyWithoutCount);
    this.list.show(shown);
    this.list.message.value = shown.length === 0 ? this.row.noMatch : this.row.summary(shown);
  }

  /** A unit on `unitlist`, a quiz on `contentdisplay`. */
  showQuiz(unit: LearningModule, element?: LearningElement): void {
    // `choose` writes its keys before the navigation starts, so the next screen finds them; on
    // false neither happens.
    if (!this.row.choose(this.ctx.store, this.selection.communityId, unit, element)) return;
    this.ctx.nav.navigatetopage(this.row.next, this.row.nextDelayMs);
  }

  refreshAction(): void {
    this.list.refresh();
  }

  backAction(): void {
    this.ctx.nav.navigatetopage(this.row.back, this.row.backDelayMs);
  }
}
