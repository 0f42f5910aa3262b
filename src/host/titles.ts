/** Title cleaning shared by the course-book lists: course code prefixes and "Unit NN-" labels. */

// "unit", then the longest run on the same line, then two digits and "-" (or a blank and "-")
const UNIT_LABEL = /unit.*\d\d-/gi;
const UNIT_LABEL_SPACED = /unit.*\d\d -/gi;

/** Removes the first "<code>-" from a course title; an empty code removes nothing. */
export function removeCodePrefix(title: string, courseCode: string): string {
  if (courseCode === '') return title;
  return title.replace(`${courseCode}-`, '');
}

/** The four cleaning steps of a learning element's title, in order. */
export function cleanElementTitle(title: string, courseCode: string): string {
  let cleaned = removeCodePrefix(title, courseCode);
  if (courseCode !== '') cleaned = cleaned.replace(`${courseCode} - `, '');
  return cleaned.replace(UNIT_LABEL, ' ').replace(UNIT_LABEL_SPACED, ' ');
}

/** A text longer than `max` characters becomes its first `max` characters and "...". */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

export const ELEMENT_NAME_MAX = 30;
export const ATTACHMENT_NAME_MAX = 20;
