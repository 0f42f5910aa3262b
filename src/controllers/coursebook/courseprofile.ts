/*
 * Lets the student pick a program and one of its courses, listed in semester groups, and then goes
 * on to reading or to quizzes. A profile, stored or fetched, is parsed into drives, one for each
 * program, and makeCurrent puts one of them into the refs and the store and runs the current
 * search text over its groups. The position of the program last chosen is kept, so the next
 * reading returns to it. Choosing a course leaves its details in the store for the screens that
 * follow.
 */
import { computed, ref, shallowRef } from 'vue';
import { KEYS } from '../constants';
import { init, kDeviceOSiOS } from '../../host/devicestate';
import { storedLoginName } from '../usertoken';
import { SCREEN_CHANGE_DELAY_MS, type ScreenName } from '../navigation';
import type { ScreenContext } from '../context';
import { SearchableList } from '../lists/searchablelist';
import { matchesSearch } from '../../host/searchthrottle';
import { studentAddress } from './addresses';
import { parseCourseProfile, type CourseInstance, type Drive, type Program } from './courseprofileparse';

/**
 * The two screens differ in title and in where a chosen course leads; the view model is the same
 * for both.
 */
export type CourseProfileTwin = 'coursebook' | 'courseprofile';

export interface CourseProfileTwinRow {
  title: string;
  next: ScreenName;
  nextDelayMs: number;
}

export const COURSE_PROFILE_TWINS: Readonly<Record<CourseProfileTwin, CourseProfileTwinRow>> = {
  coursebook: { title: 'Learn', next: 'features', nextDelayMs: SCREEN_CHANGE_DELAY_MS },
  courseprofile: { title: 'Quiz', next: 'contentdisplay', nextDelayMs: 0 },
};

export const NO_SUBJECTS = 'No Subjects to display';
export const NO_MATCHING_SUBJECTS = 'Matching Subjects not found';

export function courseProfileAddress(loginname: string): string {
  return studentAddress(loginname, '/CourseProfile');
}

/** The groups a search text leaves: copies holding only the matching courses, without count text. */
export function filterGroups(groups: readonly Program[], programName: string, text: string): Program[] {
  const shown: Program[] = [];
  for (const group of groups) {
    // Program name and semester are the same for every course of a group, so a text that matches
    // through one of them keeps the whole group.
    const matches = group.CourseInstances.filter((instance) =>
      matchesSearch([instance.course, instance.shortcode, programName, group.semester], text),
    );
    // The count text is dropped because it speaks of the full group: with two matches among five
    // courses, "( 5 Subjects )" would stand above two rows.
    if (matches.length > 0) shown.push({ ...group, CourseInstances: matches, count: '' });
  }
  return shown;
}

/** Programs of the student and the current program's courses by semester: `coursebook` and `courseprofile`. */
export class CourseProfileViewModel {
  readonly row: CourseProfileTwinRow;
  /**
   * The student's programs in document order, so that a drive's position here equals its
   * `itemindex`.
   */
  readonly drives = shallowRef<Drive[]>([]);
  /**
   * The semester groups of the current program, unfiltered; a `Program` is one such group, while
   * the program itself is a `Drive`.
   */
  readonly programs = shallowRef<Program[]>([]);
  /** The semester groups shown. */
  readonly list: SearchableList<Program>;
  readonly drivename = ref('');
  readonly driveID = ref('');
  readonly dropdownOpen = ref(false);
  /** One program chooser: iOS's native picker on iOS, the "Programs" drop-down elsewhere. */
  readonly showPicker = computed(() => this.drives.value.length >= 2 && this.ctx.appInfo.deviceOS === kDeviceOSiOS);
  /**
   * With fewer than two programs there is nothing to choose and both choosers stay hidden; from
   * two on, exactly one of them shows.
   */
  readonly showDropdown = computed(() => this.drives.value.length >= 2 && !this.showPicker.value);
  /**
   * The heading gives way only to the picker, so it also stands on iOS when there is a single
   * program.
   */
  readonly showHeading = computed(() => !this.showPicker.value);

  constructor(
    private readonly ctx: ScreenContext,
    twin: CourseProfileTwin,
  ) {
    init(ctx.appInfo);
    this.row = COURSE_PROFILE_TWINS[twin];
    const source = {
      address: () => courseProfileAddress(storedLoginName(ctx.store)),
      params: () => ({}),
      // One key for both twins, so a profile stored by one of them can be read by the other.
      storeKey: () => KEYS.mysubjects,
      read: (doc: Document) => this.readAndGetValues(doc),
    };
    this.list = new SearchableList(ctx, source, (text) => this.searchFilter(text));
  }

  start(): void {
    if (!this.list.readStored()) this.getMySubjects();
  }

  getMySubjects(): void {
    this.list.load();
  }

  readAndGetValues(doc: Document): void {
    this.drives.value = [];
    // The branch for an empty profile below does not set the groups itself. Without this reset a
    // search would go on finding courses of the earlier response.
    this.programs.value = [];
    const drives = parseCourseProfile(doc);
    this.drives.value = drives;
    if (drives.length === 0) {
      this.drivename.value = '';
      this.driveID.value = '';
      this.list.show([]);
      this.list.message.value = NO_SUBJECTS;
      // The program's id and name must not outlive the program. The chosen position stays in the
      // store and is checked against the next response.
      this.ctx.store.remove(KEYS.programid);
      this.ctx.store.remove(KEYS.programname);
      return;
    }
    // An absent or empty entry becomes 0, and text that is no number becomes NaN and fails the
    // integer test. With "3" stored and two programs in the answer, the first is taken, and
    // makeCurrent then stores "0".
    const stored = Number(this.ctx.store.get(KEYS.lastchoosenprog) ?? '0');
    // an index left from a response with more programs falls back to the first
    const current = drives[Number.isInteger(stored) && stored >= 0 && stored < drives.length ? stored : 0];
    // Cleared before makeCurrent, because the search it runs may set the "not found" message,
    // which a later reset would wipe out.
    this.list.message.value = '';
    this.makeCurrent(current);
  }

  /** A drop-down entry: makes the program current and closes the list. */
  programAction(drive: Drive): void {
    this.makeCurrent(drive);
    this.dropdownOpen.value = false;
  }

  /** The program picker passes the chosen entry's name. */
  pickerChange(name: string): void {
    // The first program with this name is taken; a name that is not in the list changes nothing.
    const chosen = this.drives.value.find((drive) => drive.name === name);
    if (chosen) this.makeCurrent(chosen);
  }

  dropdownAction(): void {
    this.dropdownOpen.value = !this.dropdownOpen.value;
  }

  /** The search field opened or closed: the program list closes. */
  searchToggled(): void {
    this.dropdownOpen.value = false;
  }

  searchFilter(text: string): void {
    const groups = this.programs.value;
    if (text === '') {
      this.list.show(groups);
      // With no groups the message stays, so the "No Subjects" text survives opening and clearing
      // the search.
      if (groups.length > 0) this.list.message.value = '';
      return;
    }
    const shown = filterGroups(groups, this.drivename.value, text);
    this.list.show(shown);
    this.list.message.value = shown.length === 0 ? NO_MATCHING_SUBJECTS : '';
  }

  rowAction(group: Program, instance: CourseInstance): void {
    const store = this.ctx.store;
    store.set(KEYS.mSelectedSubjectCourse, instance.course);
    store.set(KEYS.mSelectedSubjectShortcode, instance.shortcode);
    // The instance's id is the community id from which `features` forms its request address and
    // its store keys.
    store.set(KEYS.Community, instance.id);
    store.set(KEYS.mSelectedSubjectSemester, group.semester);
    store.set(KEYS.mSelectedSubjectProgramName, this.drivename.value);
    this.ctx.nav.navigatetopage(this.row.next, this.row.nextDelayMs);
  }

  refreshAction(): void {
    this.list.refresh();
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('gridview', 0);
  }

  private makeCurrent(drive: Drive): void {
    // Reading `Programs` builds the groups on first use and keeps them in the drive, so switching
    // back to a program costs no second walk through the document.
    this.programs.value = drive.Programs;
    this.drivename.value = drive.name;
    this.driveID.value = drive.id;
    // The position, not the id, is what readAndGetValues looks up on the next reading.
    this.ctx.store.set(KEYS.lastchoosenprog, String(drive.itemindex));
    this.ctx.store.set(KEYS.programid, drive.id);
    this.ctx.store.set(KEYS.programname, drive.name);
    // Comes last: it matches against the groups and the program name set above, and it is what
    // fills the list. A search text already typed therefore applies to the new program too.
    this.searchFilter(this.list.search.text.value);
  }
}
