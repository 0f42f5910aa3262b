/*
 * Gathers the stored details of the chosen course and its unit into one plain object, a snapshot
 * taken at the moment of the call. The community id is read first because the key of the unit name
 * is built from it.
 */
import { KEYS, KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';

/** The course selection and current unit every course-book screen reads for its breadcrumb. */
export interface CourseSelection {
  communityId: string;
  program: string;
  semester: string;
  course: string;
  courseCode: string;
  unit: string;
}

export function readSelection(store: LocalStore): CourseSelection {
  const communityId = store.text(KEYS.Community);
  return {
    communityId,
    program: store.text(KEYS.mSelectedSubjectProgramName),
    semester: store.text(KEYS.mSelectedSubjectSemester),
    course: store.text(KEYS.mSelectedSubjectCourse),
    courseCode: store.text(KEYS.mSelectedSubjectShortcode),
    unit: store.text(KEY_FAMILIES.unitName(communityId)),
  };
}
