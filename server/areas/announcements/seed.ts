/*
 * Holds the demo data for announcements as constants built when the module loads, including the
 * PDF and HTML attachments, which are kept in memory as buffers. The parts refer to each other by
 * position or key: an announcement names its community by index and its files by their key in
 * FILES, and RECIPIENTS names announcements by their place in the list, counted from 1. Putting a
 * new announcement at the top therefore moves all later ids, and the hand-written numbers in
 * RECIPIENTS have to move with them.
 */
import { textPdf } from '../../pdf';

// The demo announcements: their communities, texts, attachment files and recipients.

export interface AttachmentFile {
  /**
   * The label sent to the app in the attachment list. The download address uses the map key
   * instead, so this may hold spaces and can change without breaking links.
   */
  name: string;
  /**
   * Sent unchanged as the Content-Type header, so text files need their charset in here.
   */
  type: string;
  /**
   * Its length in bytes also yields the size shown in the list, so that figure follows the content
   * by itself.
   */
  body: Buffer;
}

/**
 * Builds a small page with the title as both page title and heading, and one list entry per item.
 * Buffer.from encodes as UTF-8, which matches the meta tag and the type given for the reading
 * list. Joining with an empty string matters: putting the array straight into the template would
 * place commas between the entries.
 */
const htmlLink = (title: string, items: readonly string[]) =>
  Buffer.from(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><ul>${items
      .map((item) => `<li>${item}</li>`)
      .join('')}</ul></body></html>`,
  );

/** Files the platform serves for announcement attachments, by their fixed names. */
export const FILES: ReadonlyMap<string, AttachmentFile> = new Map(
  Object.entries({
    'exam-timetable.pdf': {
      name: 'Mid-term timetable.pdf',
      type: 'application/pdf',
      body: textPdf('Mid-term examination timetable', [
        'MBA101 Principles of Management - 18 May 2015, 10:00',
        'MBA102 Managerial Economics - 20 May 2015, 10:00',
        'MBA104 Organisational Behaviour - 22 May 2015, 14:00',
      ]),
    },
    'assignment-brief.pdf': {
      name: 'Assignment 3 brief.pdf',
      type: 'application/pdf',
      body: textPdf('Assignment 3', [
        'Analyse the case of a mid-sized retailer entering a new market.',
        'Length: 2000 words.',
      ]),
    },
    'fee-schedule.pdf': {
      name: 'Fee schedule 2015.pdf',
      type: 'application/pdf',
      body: textPdf('Fee schedule 2015', ['Second instalment due 30 April 2015.', 'Late fee after 7 May 2015.']),
    },
    'reading-list.html': {
      name: 'Reading list',
      type: 'text/html; charset=utf-8',
      body: htmlLink('Reading list', [
        'Drucker, The Practice of Management',
        'Mintzberg, Managers Not MBAs',
        'Robbins, Organizational Behavior',
      ]),
    },
  }),
);

/**
 * Order matters here, since announcements point to these names by index and the stored ids are the
 * index plus one. Add new names at the end; one inserted in the middle would hand existing
 * announcements to another community.
 */
export const COMMUNITIES: readonly string[] = [
  'PLV-Student Services',
  'MBA101 - Principles of Management',
  'MBA104-Organisational Behaviour',
];

/**
 * One announcement before it is stored. It has no id, because its place in the array decides that,
 * and no end date, because the seeding code works that out from validfrom and days.
 */
export interface SeedAnnouncement {
  /**
   * Written as date, space and time, without a zone, and read as UTC when the end date is
   * computed. The lists sort this column as text, so the leading zeros are needed: '2015-4-5'
   * would sort after '2015-04-30'.
   */
  validfrom: string;
  title: string;
  /**
   * Index into COMMUNITIES counted from 0, so 2 means the third name, stored under id 3.
   */
  community: number;
  /**
   * Stored as it is; 1 puts the announcement in the priority list.
   */
  priority: 0 | 1;
  /**
   * Whole days from validfrom to the end date: 14 days from 2015-05-04 09:00:00 end at 2015-05-18
   * 09:00:00. Values up to and including 30 also put the announcement in the expiring list, so 30
   * is in and 45 is not.
   */
  days: number;
  /**
   * Keys of FILES, not the display names. Leave the field out when there are no attachments;
   * otherwise the app receives them in the order written here. The same file may hang on several
   * announcements, as the reading list does.
   */
  files?: readonly string[];
  /**
   * An HTML fragment that reaches the app unchanged as the description, so the markup must be
   * complete in itself.
   */
  body: string;
}

/** Newest first; ids follow this order from 1. */
export const ANNOUNCEMENTS: readonly SeedAnnouncement[] = [
  {
    validfrom: '2015-05-04 09:00:00',
    title: 'Mid-term examination timetable published',
    community: 1,
    priority: 1,
    days: 14,
    files: ['exam-timetable.pdf', 'reading-list.html'],
    body: '<p>The <strong>mid-term examination timetable</strong> is out. Check your slots and the reading list before the exams.</p>',
  },
  {
    validfrom: '2015-05-02 10:30:00',
    title: 'Library closed over the Labour Day weekend',
    community: 0,
    priority: 0,
    days: 5,
    body: '<p>The central library stays closed from 1 to 3 May. Online resources remain available.</p>',
  },
  {
    validfrom: '2015-04-29 08:15:00',
    title: 'Assignment 3 submission window opens',
    community: 1,
    priority: 1,
    days: 10,
    files: ['assignment-brief.pdf'],
    body: '<p>Submit Assignment 3 through the portal by <em>9 May</em>. The brief is attached.</p>',
  },
  {
    validfrom: '2015-04-26 12:00:00',
    title: 'Guest lecture: leading change in family businesses',
    community: 2,
    priority: 0,
    days: 30,
    body: '<p>Join the guest lecture on Saturday at 11:00 in the main auditorium.</p>',
  },
  {
    validfrom: '2015-04-23 09:45:00',
    title: 'Revised counselling schedule for April',
    community: 0,
    priority: 0,
    days: 7,
    body: '<p>Counselling sessions move to Tuesdays and Thursdays for the rest of April.</p>',
  },
  {
    validfrom: '2015-04-21 16:20:00',
    title: 'Case study discussion moved online',
    community: 2,
    priority: 1,
    days: 60,
    body: "<p>This week's case study discussion takes place in the online classroom.</p>",
  },
  {
    validfrom: '2015-04-19 11:00:00',
    title: 'Fee payment reminder',
    community: 0,
    priority: 1,
    days: 12,
    files: ['fee-schedule.pdf'],
    body: '<p>The second instalment is due on <strong>30 April</strong>.</p>',
  },
  {
    validfrom: '2015-04-17 14:30:00',
    title: 'Quiz 2 results are out',
    community: 1,
    priority: 0,
    days: 90,
    body: '<p>See your Quiz 2 score and the leaderboard in the app.</p>',
  },
  {
    validfrom: '2015-04-15 07:50:00',
    title: 'Study centre Wi-Fi maintenance',
    community: 0,
    priority: 0,
    days: 3,
    body: '<p>Wi-Fi at the study centre is down on Friday morning for maintenance.</p>',
  },
  {
    validfrom: '2015-04-14 10:10:00',
    title: 'Reading list for Unit 4',
    community: 2,
    priority: 0,
    days: 45,
    files: ['reading-list.html'],
    body: '<p>The reading list for Unit 4 is linked below.</p>',
  },
  {
    validfrom: '2015-04-11 09:00:00',
    title: 'Project groups announced',
    community: 1,
    priority: 0,
    days: 20,
    body: '<p>Your project group and mentor are listed on the course page.</p>',
  },
  {
    validfrom: '2015-04-11 08:00:00',
    title: 'Alumni mentoring sign-up',
    community: 0,
    priority: 0,
    days: 90,
    body: '<p>Sign up to be paired with an alumni mentor for the term.</p>',
  },
  {
    validfrom: '2015-04-09 15:00:00',
    title: 'Webinar recording available',
    community: 2,
    priority: 0,
    days: 60,
    body: "<p>The recording of last week's webinar is now in the course outline.</p>",
  },
  {
    validfrom: '2015-04-08 09:30:00',
    title: 'Holiday on Ambedkar Jayanti',
    community: 0,
    priority: 0,
    days: 7,
    body: '<p>The study centres are closed on 14 April.</p>',
  },
  {
    validfrom: '2015-04-07 13:00:00',
    title: 'Assignment 2 feedback released',
    community: 1,
    priority: 0,
    days: 90,
    body: '<p>Feedback on Assignment 2 is available in your submissions.</p>',
  },
  {
    validfrom: '2015-04-06 10:00:00',
    title: 'Updated course calendar',
    community: 2,
    priority: 0,
    days: 120,
    body: '<p>The course calendar now shows the new quiz dates.</p>',
  },
  {
    validfrom: '2015-04-05 09:00:00',
    title: 'Welcome to the new term',
    community: 0,
    priority: 0,
    days: 90,
    body: '<p>Welcome back! Here is what is new on Pluvit this term.</p>',
  },
  {
    validfrom: '2015-04-05 08:30:00',
    title: 'Discussion forum etiquette',
    community: 2,
    priority: 0,
    days: 60,
    body: '<p>Please keep the Ask forum respectful and on topic.</p>',
  },
  {
    validfrom: '2015-04-03 12:00:00',
    title: 'Orientation session timings',
    community: 0,
    priority: 0,
    days: 4,
    body: '<p>Orientation runs from 10:00 to 13:00 at every study centre.</p>',
  },
  {
    validfrom: '2015-04-01 09:00:00',
    title: 'Term registration confirmed',
    community: 0,
    priority: 0,
    days: 90,
    body: '<p>Your registration for the term is confirmed.</p>',
  },
  {
    validfrom: '2015-03-28 17:00:00',
    title: 'Last date for elective changes',
    community: 1,
    priority: 1,
    days: 6,
    body: '<p>Elective changes close on 3 April.</p>',
  },
  {
    validfrom: '2015-03-21 10:00:00',
    title: 'Sample papers uploaded',
    community: 1,
    priority: 0,
    days: 90,
    body: '<p>Sample papers for the term-end examinations are in the course outline.</p>',
  },
  {
    validfrom: '2015-03-11 11:30:00',
    title: 'Semester results declared',
    community: 0,
    priority: 0,
    days: 90,
    body: '<p>Results of the last semester are available on the student portal.</p>',
  },
];

/** Which announcements each student has, by position in the list above, and which of them are unread. */
export const RECIPIENTS: readonly { roll: string; ids: readonly number[]; unread: readonly number[] }[] = [
  { roll: 'PLV1001', ids: ANNOUNCEMENTS.map((_, index) => index + 1), unread: [1, 3, 5, 7, 11, 18] },
  { roll: 'PLV1002', ids: [1, 5, 17, 20, 23], unread: [1, 5] },
];
