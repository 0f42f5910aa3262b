/*
 * Checks how course profile XML becomes program records: each program holds semester groups, and
 * each group holds its course instances. The shared fixture covers ordering, title cleaning and
 * dates, while an inline document covers the full set of attributes.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../../../../src/host/xml';
import { parseCourseProfile, semesterOrder } from '../../../../src/controllers/coursebook/courseprofileparse';
import { COURSE_PROFILE } from './fixtures';

const doc = () => parseXml(COURSE_PROFILE)!;

describe('course profile records', () => {
  it('groups each program by semester in descending text order with count texts', () => {
    const [mba, emba] = parseCourseProfile(doc());
    expect(mba.Programs.map((group) => [group.semester, group.count])).toEqual([
      ['2', '( 1 Subjects )'],
      ['10', '( 1 Subjects )'],
      ['1', '( 2 Subjects )'],
    ]);
    // Courses of one semester keep their document order, even though a semester 10 course stands
    // between these two.
    expect(mba.Programs[2].CourseInstances.map((course) => course.id)).toEqual(['3101', '3102']);
    expect(emba).toMatchObject({ itemindex: 1, name: 'Executive Master of Business Administration', id: '7002' });
    // Duplicates collapse to one entry, and text comparison puts '10' below '2'.
    expect(semesterOrder(['1', '2', '10', '2'])).toEqual(['2', '10', '1']);
  });

  it('cleans the course title once and keeps only the date of ENDATE', () => {
    const instances = parseCourseProfile(doc())[0].Programs.flatMap((group) => group.CourseInstances);
    const byId = Object.fromEntries(instances.map((instance) => [instance.id, instance]));
    // Only the leading 'MB910-' is removed; the second one belongs to the title and stays.
    expect(byId['3901'].course).toBe('Capstone: MB910-Live Case');
    expect(byId['3101']).toMatchObject({
      course: 'Principles of Management',
      enddate: '2026-06-30',
      shortcode: 'MB101',
      status: 'Active',
    });
    // This course's ENDATE has no time part, and the result is an empty text.
    expect(byId['3201'].enddate).toBe('');
  });

  it('carries every attribute of a course instance under its field name', () => {
    // PROGRAMS is the root here, so parsing does not depend on a Response wrapper.
    const [drive] = parseCourseProfile(
      parseXml(
        `<PROGRAMS><PROGRAM name="BBA" ID="7003" shortcode="BBA" domain="Commerce"><COURSEINSTANCE name="BB101 2026 Jan" COURSECODE="BB101" ID="5101" STATUS="Closed" ENDATE="2026-05-31 18:00:00" COURSE="BB101-Marketing" COURSEID="CBB101" SEMESTER="3" MODULE="Core" CIDRIVEID="9001" LOGO="bb101.png"/></PROGRAM></PROGRAMS>`,
      )!,
    );
    const [group] = drive.Programs;
    expect(group).toMatchObject({ name: 'BBA', semester: '3', shortcode: 'BBA', id: '7003', domain: 'Commerce' });
    // Some fields are renamed: COURSECODE becomes `shortcode` and CIDRIVEID becomes `ciddriveid`.
    expect(group.CourseInstances[0]).toMatchObject({
      name: 'BB101 2026 Jan',
      shortcode: 'BB101',
      id: '5101',
      status: 'Closed',
      enddate: '2026-05-31',
      course: 'Marketing',
      courseid: 'CBB101',
      semester: '3',
      module: 'Core',
      ciddriveid: '9001',
      logo: 'bb101.png',
    });
  });
});
