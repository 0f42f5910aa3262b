/*
 * Lists the learning elements of a course's current unit and opens the chosen one, a video in the
 * native viewer and other types on a further screen. The elements come from the record list in the
 * store, which this screen and the unit list both write, or else from the first unit of an
 * outline. Both ways end in showElements, which renews breadcrumb, unit label and list together.
 * The store keeps whole element names, while the records on screen carry shortened ones. Opening
 * an element first writes its fields to the store, where `startcontent` picks them up.
 */
import { ref, shallowRef } from 'vue';
import { KEYS, KEY_FAMILIES } from '../constants';
import { init, kDeviceOSAndroid, kDeviceOSiOS } from '../../host/devicestate';
import { storedLoginName } from '../usertoken';
import type { ScreenContext } from '../context';
import { SearchableList } from '../lists/searchablelist';
import { matchesSearch } from '../../host/searchthrottle';
import { ELEMENT_NAME_MAX, cutText } from '../../host/titles';
import { firstElement } from '../../host/xml';
import { READING_CHANNEL, outlineAddress, studentAddress } from './addresses';
import { elementImage } from './elementicons';
import {
  elementListJson,
  isContentStored,
  lastScoreText,
  parseFirstUnit,
  readElementList,
  type LearningElement,
  type OutlineElement,
  type StoredElement,
} from './outlineparse';
import { readSelection, type CourseSelection } from './selection';
import { videoPlayerAddress, videoSource, youtubeId } from './video';
import { SCREEN_CHANGE_DELAY_MS } from '../navigation';

export const NO_MATCHING_ELEMENTS = 'Matching Learning Elements not found';

/** "Unit" when the course has no other unit, otherwise their number and " more". */
export function unitLabel(otherUnits: string | null): string {
  return otherUnits === null || otherUnits === '' || otherUnits === '0' ? 'Unit' : `${otherUnits} more`;
}

/** An element's name as its row shows it. */
function shownElementName(name: string | undefined): string | undefined {
  // An absent name stays absent, so it is also left out when a record is written as JSON.
  return name === undefined ? undefined : cutText(name, ELEMENT_NAME_MAX);
}

/** The course outline of one unit: `features`. */
export class FeaturesViewModel {
  readonly selection = shallowRef<CourseSelection>();
  readonly elements = shallowRef<LearningElement[]>([]);
  readonly list: SearchableList<LearningElement>;
  readonly unitLabel = ref('Unit');
  /**
   * True from the request for a video's body until its answer; openFile ignores further videos
   * meanwhile but still opens other types.
   */
  private videoPending = false;

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
    this.fillbreadcrumb();
    const source = {
      // Address and key are worked out at each call from the community id then in the store, not
      // from a value fixed at construction.
      address: () => outlineAddress(storedLoginName(ctx.store), this.communityId),
      params: () => ({ ...READING_CHANNEL }),
      storeKey: () => KEY_FAMILIES.unitResponse(this.communityId),
      read: (doc: Document) => this.readAndGetValues(doc),
    };
    this.list = new SearchableList(ctx, source, (text) => this.searchFilter(text));
  }

  start(): void {
    const stored = this.ctx.store.get(KEY_FAMILIES.learningElements(this.communityId));
    // Absent, empty, "0" and text that is not a JSON array all lead to a load. A stored "[]" is a
    // valid list: it shows an empty screen without a request.
    const list = stored === '' || stored === '0' ? null : readElementList(stored);
    if (list) this.fillLearningElements(list);
    else {
      // Taken down again by showElements once the records are there.
      this.list.busy.show();
      this.getMyQuizzes();
    }
  }

  private get communityId(): string {
    return this.ctx.store.text(KEYS.Community);
  }

  getMyQuizzes(): void {
    this.list.load();
  }

  /** Parses the outline and makes its first unit the current one. */
  readAndGetValues(doc: Document): void {
    const store = this.ctx.store;
    // the screen lists the first unit only: the elements of the others are not read here
    const { first, units } = parseFirstUnit(doc, store.text(KEYS.mSelectedSubjectShortcode));
    const records = (first?.elements ?? []).map((element) => {
      // The name goes in uncut here, because these same records are written to the store a few
      // steps below.
      const record = this.record(
        element,
        element.name,
        lastScoreText(store.get(KEY_FAMILIES.quizScore(element.id ?? ''))),
      );
      // An empty string keeps this member in the stored JSON, from which an undefined one would be
      // left out.
      record.otherunitsdisplay = '';
      return record;
    });
    const communityId = this.communityId;
    // Without a unit in the response an empty name is stored, so the name of an earlier unit does
    // not linger.
    store.set(KEY_FAMILIES.unitName(communityId), first?.name ?? '');
    // Has to run before the names are cut; afterwards the shortened titles would be stored in
    // place of the whole ones.
    store.set(KEY_FAMILIES.learningElements(communityId), elementListJson(records));
    store.set(KEY_FAMILIES.numberOfOtherUnits(communityId), String(Math.max(units - 1, 0)));
    // once stored, the same records are shown as a later opening shows them from the store: no copy of each
    for (const record of records) record.name = shownElementName(record.name);
    this.showElements(records);
  }

  fillbreadcrumb(): void {
    this.selection.value = readSelection(this.ctx.store);
  }

  fillLearningElements(list: readonly StoredElement[]): void {
    // The score is the one saved with the entry, or "Not attempted" when it has none. Availability
    // and picture are worked out afresh by `record`, so content stored since then is marked at
    // once.
    this.showElements(
      list.map((entry) => this.record(entry, shownElementName(entry.name), entry.lastScore ?? lastScoreText(null))),
    );
  }

  private showElements(records: LearningElement[]): void {
    this.fillbreadcrumb();
    // Set along with the list because searchFilter starts from this array when the text changes or
    // is cleared.
    this.elements.value = records;
    // Read back from the store, which is why readAndGetValues writes the number before it calls
    // this method.
    this.unitLabel.value = unitLabel(this.ctx.store.get(KEY_FAMILIES.numberOfOtherUnits(this.communityId)));
    this.list.show(records);
    this.list.busy.hide();
  }

  searchFilter(text: string): void {
    const all = this.elements.value;
    if (text === '') {
      this.list.show(all);
      this.list.message.value = '';
      return;
    }
    // Compares the names as shown, that is, after cutText.
    const shown = all.filter((element) => matchesSearch([element.name ?? ''], text));
    this.list.show(shown);
    this.list.message.value = shown.length === 0 ? NO_MATCHING_ELEMENTS : '';
  }

  openFile(element: LearningElement): void {
    const store = this.ctx.store;
    // Stands before the writes, so an ignored tap leaves the keys of the video being opened
    // untouched.
    if (element.elementType === 'Video' && this.videoPending) return;
    // These keys are written before the screen changes, since `startcontent` takes address, name
    // and id from them. Absent fields are written as empty strings and so replace those of the
    // previous element.
    store.set(KEYS.elementUri, element.uri ?? '');
    store.set(KEYS.elementName, element.name ?? '');
    store.set(KEYS.elementid, element.id ?? '');
    store.set(KEYS.elementType, element.elementType ?? '');
    store.set(KEYS.entityId, element.entityId ?? '');
    if (element.elementType === 'Video') this.openVideo(element);
    else if (element.elementType === 'SCORM Package') this.ctx.nav.navigatetopage('scorm', SCREEN_CHANGE_DELAY_MS);
    else this.ctx.nav.navigatetopage('startcontent', SCREEN_CHANGE_DELAY_MS);
  }

  unitlistAction(): void {
    this.ctx.nav.navigatetopage('unitlist', SCREEN_CHANGE_DELAY_MS);
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('coursebook', SCREEN_CHANGE_DELAY_MS);
  }

  private openVideo(element: LearningElement): void {
    this.list.busy.hide();
    // Set before the request goes out. Set afterwards, it would stay true for good if the answer
    // came back within the call.
    this.videoPending = true;
    const address = studentAddress(storedLoginName(this.ctx.store), element.uri ?? '');
    this.ctx.server.serverrequest(address, 'get', { ...READING_CHANNEL, inclbody: '1' }, (result, doc) => {
      // Reset ahead of the checks below, so a failed request does not block the next video.
      this.videoPending = false;
      this.list.busy.hide();
      if (result !== 'success' || !doc) return;
      const body = firstElement(doc, 'ContentBody')?.textContent ?? '';
      this.showVideo(body, element.name ?? '');
    });
  }

  private showVideo(body: string, name: string): void {
    const source = videoSource(body);
    // Without a source in the body nothing is opened and the list simply stays.
    if (source === null) return;
    const where = this.selection.value ?? readSelection(this.ctx.store);
    const context = {
      program: where.program,
      semester: where.semester,
      course: where.course,
      unit: where.unit,
      element: name,
    };
    const address = videoPlayerAddress(source);
    // The viewer is called with the guard on Android and without it on iOS; on another system no
    // viewer opens.
    if (this.ctx.appInfo.deviceOS === kDeviceOSiOS) {
      this.ctx.bridge.openViewer({ format: 'Video', item: address, ...context });
    } else if (this.ctx.appInfo.deviceOS === kDeviceOSAndroid) {
      // On Android a body that mentions YouTube is opened by its video id. When no id can be read
      // from it, the call falls back to the plain video address.
      const id = body.includes('youtube') ? youtubeId(body) : null;
      if (id !== null) this.ctx.bridge.openViewer({ format: 'Youtube', item: id, ...context }, this.ctx.viewerGuard);
      else this.ctx.bridge.openViewer({ format: 'Video', item: address, ...context }, this.ctx.viewerGuard);
    }
  }

  private record(element: OutlineElement, name: string | undefined, lastScore: string): LearningElement {
    // The spread comes first so that the members after it win: a stored entry may carry an
    // outdated availability or the uncut name, and both are replaced here.
    return {
      ...element,
      name,
      lastScore,
      isAvailableOffline: isContentStored(this.ctx.store.get(KEY_FAMILIES.contentStored(element.id ?? ''))),
      elementImage: elementImage(element.elementType),
    };
  }
}
