import { KEYS } from '../constants';
import type { LocalStore } from '../localstore';

/** Program, semester and course of the chosen course, as the quiz screens show them above the title. */
export function courseBreadcrumb(store: LocalStore): string[] {
  return [
    store.text(KEYS.mSelectedSubjectProgramName, ''),
    store.text(KEYS.mSelectedSubjectSemester, ''),
    store.text(KEYS.mSelectedSubjectCourse, ''),
  ];
}
