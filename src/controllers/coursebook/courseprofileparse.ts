/*
 * Turns a course profile XML document into nested lists of programs, semester groups and course
 * instances. The instances of a PROGRAM element are read flat, grouped by semester label in a map,
 * and then written out in the order semesterOrder gives. The functions keep no state between
 * calls, so the result depends on the document alone.
 */
import { datePart } from '../../host/dates';
import { removeCodePrefix } from '../../host/titles';
import { attr } from '../../host/xml';

export interface CourseInstance {
  name: string;
  shortcode: string;
  id: string;
  status: string;
  enddate: string;
  course: string;
  courseid: string;
  semester: string;
  module: string;
  ciddriveid: string;
  logo: string;
}

/** One semester group of a program. */
export interface Program {
  name: string;
  semester: string;
  shortcode: string;
  id: string;
  domain: string;
  CourseInstances: CourseInstance[];
  /** "( N Subjects )"; empty on the copies a search shows. */
  count: string;
}

/** One program of the student with its semester groups. */
export interface Drive {
  itemindex: number;
  name: string;
  Programs: Program[];
  id: string;
}

export function subjectCountText(count: number): string {
  return `( ${count} Subjects )`;
}

function courseInstance(element: Element): CourseInstance {
  // Read ahead of the object because it is needed twice: as a field and as the code handed to
  // removeCodePrefix.
  const shortcode = attr(element, 'COURSECODE');
  return {
    name: attr(element, 'name'),
    shortcode,
    id: attr(element, 'ID'),
    status: attr(element, 'STATUS'),
    enddate: datePart(attr(element, 'ENDATE')),
    course: removeCodePrefix(attr(element, 'COURSE'), shortcode),
    courseid: attr(element, 'COURSEID'),
    semester: attr(element, 'SEMESTER'),
    module: attr(element, 'MODULE'),
    ciddriveid: attr(element, 'CIDRIVEID'),
    logo: attr(element, 'LOGO'),
  };
}

/** Distinct semester labels by character codes, descending: "1", "2", "10" give "2", "10", "1". */
export function semesterOrder(labels: readonly string[]): string[] {
  // Spreading the set makes a new array, so the in-place sort and reverse leave the caller's list
  // untouched.
  return [...new Set(labels)].sort().reverse();
}

/** The student's programs with their semester groups, from the course profile response. */
export function parseCourseProfile(doc: Document): Drive[] {
  return Array.from(doc.getElementsByTagName('PROGRAM'), (program, itemindex) => {
    const instances = Array.from(program.getElementsByTagName('COURSEINSTANCE'), courseInstance);
    const bySemester = new Map<string, CourseInstance[]>();
    for (const instance of instances) {
      // Instances keep their document order within a semester; the first one with a given label
      // creates the group.
      const group = bySemester.get(instance.semester);
      if (group) group.push(instance);
      else bySemester.set(instance.semester, [instance]);
    }
    const name = attr(program, 'name');
    const id = attr(program, 'ID');
    // Labels "1", "2", "1" give two groups: "2" with "( 1 Subjects )", then "1" with "( 2 Subjects
    // )". A program without instances keeps its entry, with an empty group list.
    const groups = semesterOrder([...bySemester.keys()]).map((semester): Program => {
      const members = bySemester.get(semester) ?? [];
      return {
        name,
        semester,
        shortcode: attr(program, 'shortcode'),
        id,
        domain: attr(program, 'domain'),
        CourseInstances: members,
        count: subjectCountText(members.length),
      };
    });
    return { itemindex, name, Programs: groups, id };
  });
}
