/*
 * Supplies the data and the timing helper shared by the course book tests. The two XML documents
 * stand for server answers, used either as fetch bodies or as already cached store values, and the
 * selection stands for the keys written when a course is chosen. IDs agree across them: course
 * 3101 of the profile is the selected community and appears in the outline's addresses.
 */
import { vi } from 'vitest';
import { DEMO_LOGIN_TOKEN } from './token';

export { DEMO_LOGIN_TOKEN };

/**
 * The irregularities are deliberate inputs for the tests: semesters out of order and including
 * '10', one ENDATE without a time, one title that repeats its code, and two program names where
 * one ends with the other.
 */
export const COURSE_PROFILE = `<Response><PROGRAMS>
<PROGRAM name="Master of Business Administration" ID="7001" shortcode="MBA" domain="Management">
  <COURSEINSTANCE name="a" COURSECODE="MB101" ID="3101" STATUS="Active" ENDATE="2026-06-30 23:59:00" COURSE="MB101-Principles of Management" SEMESTER="1"/>
  <COURSEINSTANCE name="b" COURSECODE="MB201" ID="3201" ENDATE="2026-12-20" COURSE="MB201-Financial Accounting" SEMESTER="2"/>
  <COURSEINSTANCE name="c" COURSECODE="MB910" ID="3901" ENDATE="2030-06-30 23:59:00" COURSE="MB910-Capstone: MB910-Live Case" SEMESTER="10"/>
  <COURSEINSTANCE name="d" COURSECODE="MB102" ID="3102" ENDATE="2026-06-30 23:59:00" COURSE="MB102-Business Communication" SEMESTER="1"/>
</PROGRAM>
<PROGRAM name="Executive Master of Business Administration" ID="7002" shortcode="EMBA" domain="Management">
  <COURSEINSTANCE name="e" COURSECODE="EM101" ID="4101" ENDATE="2026-06-30 23:59:00" COURSE="EM101-Strategic Leadership" SEMESTER="1"/>
</PROGRAM>
</PROGRAMS></Response>`;

/**
 * Four units, two of them empty, give the '3 more' label, and the due dates come with seconds,
 * without seconds and without a time.
 */
export const OUTLINE = `<Response><CommunityPlan>
<LearningModule name="Unit 01 - Foundations" id="6101" totElements="4">
  <LearningElement name="MB101-Unit 01-Introduction to Management" ID="8101" URI="/Community/3101/Element/8101" elementType="Slm Unit" entityId="8101" dueOn="2026-02-15 23:59:00"/>
  <LearningElement name="Planning and Decision Making Reading Pack for Week One" ID="8104" URI="/Community/3101/Element/8104" elementType="PDF" entityId="8104" dueOn="2026-02-15"/>
  <LearningElement name="Lecture 1" ID="8106" URI="/Community/3101/Element/8106" elementType="Video" entityId="8106" dueOn="2026-02-15 10:00"/>
  <LearningElement name="Motivation" ID="8114" URI="/Community/3101/Element/8114" elementType="SCORM Package" entityId="8801" dueOn="2026-02-15 10:00"/>
</LearningModule>
<LearningModule name="Unit 02 - Planning" id="6102" totElements="1">
  <LearningElement name="Goals" ID="8201" URI="/Community/3101/Element/8201" elementType="PPT" entityId="8201" dueOn="2026-02-15 10:00"/>
</LearningModule>
<LearningModule name="Unit 03 - Organising" id="6103" totElements="0"/>
<LearningModule name="Unit 04 - Leading" id="6104" totElements="0"/>
</CommunityPlan></Response>`;

export const SELECTION = {
  Community: '3101',
  mSelectedSubjectCourse: 'Principles of Management',
  mSelectedSubjectShortcode: 'MB101',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectProgramName: 'Master of Business Administration',
};

/** Lets fetch answers arrive while fake timers hold the clock. */
export async function flush(): Promise<void> {
  // Each round advances by zero, which runs due timers and lets pending promises continue without
  // moving the clock. Several rounds are needed because an answer passes through a chain of
  // awaits.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
}
