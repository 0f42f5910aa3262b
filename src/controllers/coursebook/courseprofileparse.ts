import { datePart } from '../../host/dates';
import { removeCodePrefix } from '../../host/titles';
import { attr } from '../../host/xml';

/**
 * One course instance. What its row shows, searches and keys on is read as the record is built; what is only
 * carried is read from its element when asked for, since a long profile's answer holds thousands of them.
 */
export class CourseInstance {
  readonly shortcode: string;
  readonly course: string;
  readonly semester: string;
  readonly id: string;

  constructor(private readonly element: Element) {
    this.shortcode = attr(element, 'COURSECODE');
    this.course = removeCodePrefix(attr(element, 'COURSE'), this.shortcode);
    this.semester = attr(element, 'SEMESTER');
    this.id = attr(element, 'ID');
  }

  get name(): string {
    return attr(this.element, 'name');
  }

  get status(): string {
    return attr(this.element, 'STATUS');
  }

  get enddate(): string {
    return datePart(attr(this.element, 'ENDATE'));
  }

  get courseid(): string {
    return attr(this.element, 'COURSEID');
  }

  get module(): string {
    return attr(this.element, 'MODULE');
  }

  get ciddriveid(): string {
    return attr(this.element, 'CIDRIVEID');
  }

  get logo(): string {
    return attr(this.element, 'LOGO');
  }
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

export function subjectCountText(count: number): string {
  return `( ${count} Subjects )`;
}

/** Distinct semester labels by character codes, descending: "1", "2", "10" give "2", "10", "1". */
export function semesterOrder(labels: readonly string[]): string[] {
  // Spreading the set makes a new array, so the in-place sort and reverse leave the caller's list
  // untouched.
  return [...new Set(labels)].sort().reverse();
}

/** A program's semester groups in their order, each holding its course instances in document order. */
function semesterGroups(program: Element, name: string, id: string): Program[] {
  const elements = program.getElementsByTagName('COURSEINSTANCE');
  const bySemester = new Map<string, CourseInstance[]>();
  // an indexed walk: iterating the live collection costs several times as much on a long answer
  for (let i = 0, count = elements.length; i < count; i += 1) {
    const instance = new CourseInstance(elements[i]!);
    const group = bySemester.get(instance.semester);
    if (group) group.push(instance);
    else bySemester.set(instance.semester, [instance]);
  }
  const shortcode = attr(program, 'shortcode');
  const domain = attr(program, 'domain');
  return semesterOrder([...bySemester.keys()]).map((semester): Program => {
    const members = bySemester.get(semester) ?? [];
    return { name, semester, shortcode, id, domain, CourseInstances: members, count: subjectCountText(members.length) };
  });
}

/**
 * One program of the student. Its semester groups are built when first asked for: a screen shows one
 * program's groups, and the others' wait until the student makes one of them current.
 */
export class Drive {
  readonly name: string;
  readonly id: string;
  private groups: Program[] | null = null;

  constructor(
    private readonly program: Element,
    readonly itemindex: number,
  ) {
    this.name = attr(program, 'name');
    this.id = attr(program, 'ID');
  }

  get Programs(): Program[] {
    return (this.groups ??= semesterGroups(this.program, this.name, this.id));
  }
}

/** The student's programs, from the course profile response. */
export function parseCourseProfile(doc: Document): Drive[] {
  return Array.from(doc.getElementsByTagName('PROGRAM'), (program, itemindex) => new Drive(program, itemindex));
}
