/** The demo course book: programs, courses, units, elements, contents, attachments and quizzes. */

export interface SeedProgram {
  id: string;
  name: string;
  shortcode: string;
  domain: string;
}

/**
 * `program` is the id of a SeedProgram. `name`, `title` and `code` are separate labels, which the
 * profile sends as name, COURSE and COURSECODE. `endate` is text with a time in most rows but only
 * a date in 3202, so code that parses it must accept both.
 */
export interface SeedCourse {
  id: string;
  program: string;
  code: string;
  name: string;
  title: string;
  semester: string;
  endate: string;
}

/**
 * The id has to be unique among attachments only: 9501 and 9502 are also ids of contents, kept
 * apart by separate tables and routes.
 */
export interface SeedAttachment {
  id: string;
  name: string;
  /**
   * Decides how the attachment route answers: a generated PDF, the case notes page or a line of
   * plain text.
   */
  type: 'PDF' | 'HTML' | 'DOC';
  sizeInKB: number;
  /** The file's name at the end of its URI. */
  file: string;
}

export interface SeedContent {
  id: string;
  /** The start of the text, in markup; the short body is cut from it. */
  shortText: string;
  /** The whole text, in markup. */
  fullBody: string;
  /**
   * A stated figure that is passed on to the client, not measured from the text.
   */
  sizeInKB: number;
  /**
   * The array index becomes the position the attachments are listed by. Left out means none.
   */
  attachments?: SeedAttachment[];
}

/**
 * What an element leads to depends on which optional field is set: content for text, videoBody for
 * a player, scorm for a package. None need be set, as in 8112, whose element request gives an
 * empty Response. `type` is stored and sent on, but it does not steer the seeding.
 */
export interface SeedElement {
  id: string;
  name: string;
  type: string;
  content?: SeedContent;
  /** The player markup of a video, its quotes escaped as the platform keeps them. */
  videoBody?: string;
  /**
   * The id of a SeedScorm. It takes the place of the element's own id as entityId in the outline,
   * which hands the client the package id.
   */
  scorm?: string;
  /**
   * Without it the element falls due on 2026-06-30 23:59:00, the default filled in at seeding.
   */
  dueOn?: string;
}

/**
 * `community` is the id of a SeedCourse. Readings and quizzes are two lists here but land in one
 * table, so their ids must not clash; quizId is outside that rule.
 */
export interface SeedUnit {
  id: string;
  community: string;
  name: string;
  elements: SeedElement[];
  /** `quizId` is the quiz service's identifier of the quiz. */
  quizzes: { id: string; quizId: string; name: string }[];
}

/**
 * Courses and enrolments refer to these ids, so a changed id has to be changed there too.
 */
export const programs: SeedProgram[] = [
  { id: '7001', name: 'Master of Business Administration', shortcode: 'MBA', domain: 'Management' },
  { id: '7002', name: 'Executive Master of Business Administration', shortcode: 'EMBA', domain: 'Management' },
  { id: '7003', name: 'Bachelor of Computer Applications', shortcode: 'BCA', domain: 'Computing' },
];

/** Roll number, then the programs in the order the course profile lists them. */
export const enrolments: [string, string[]][] = [
  ['PLV1001', ['7001', '7002']],
  ['PLV1002', ['7003']],
];

/**
 * The array order is the order of courses within each program of the profile. Enrolment is by
 * program, so a course added here opens to each student enrolled in its program; PLV1001, enrolled
 * in 7001 and 7002, sees the first six.
 */
export const courses: SeedCourse[] = [
  {
    id: '3101',
    program: '7001',
    code: 'MB101',
    name: 'MB101 2026 Jan',
    title: 'MB101-Principles of Management',
    semester: '1',
    endate: '2026-06-30 23:59:00',
  },
  {
    id: '3102',
    program: '7001',
    code: 'MB102',
    name: 'MB102 2026 Jan',
    title: 'MB102-Business Communication',
    semester: '1',
    endate: '2026-06-30 23:59:00',
  },
  {
    id: '3201',
    program: '7001',
    code: 'MB201',
    name: 'MB201 2026 Jul',
    title: 'MB201-Financial Accounting',
    semester: '2',
    endate: '2026-12-20 23:59:00',
  },
  {
    id: '3202',
    program: '7001',
    code: 'MB202',
    name: 'MB202 2026 Jul',
    title: 'MB202-Marketing Management',
    semester: '2',
    endate: '2026-12-20',
  },
  {
    id: '3901',
    program: '7001',
    code: 'MB910',
    name: 'MB910 2030 Jan',
    title: 'MB910-Capstone: MB910-Live Case',
    semester: '10',
    endate: '2030-06-30 23:59:00',
  },
  {
    id: '4101',
    program: '7002',
    code: 'EM101',
    name: 'EM101 2026 Jan',
    title: 'EM101-Strategic Leadership',
    semester: '1',
    endate: '2026-06-30 23:59:00',
  },
  {
    id: '5101',
    program: '7003',
    code: 'CA101',
    name: 'CA101 2026 Jan',
    title: 'CA101-Programming in C',
    semester: '1',
    endate: '2026-06-30 23:59:00',
  },
];

/**
 * Goes into both the short and the full text of each reading, so one edit changes both.
 */
const lorem =
  'Management is the art of getting things done through people. This reading follows the work of a manager ' +
  'through planning, organising, leading and controlling, with examples from small firms and large ones, and ' +
  'closes with questions to think about before the next session. Read it once quickly, then again with notes.';

/**
 * The title goes into the markup as it stands, so a character such as an ampersand has to be
 * written as markup by the caller.
 */
const fullText = (title: string) =>
  `<h2>${title}</h2><p>${lorem}</p><p>Planning sets the goals and the ways to reach them. Organising gives people and ` +
  'means their place. Leading keeps them moving together, and controlling checks that the results match the plan.</p>' +
  '<ul><li>Write down one plan you made this week.</li><li>Who organised the work, and how?</li></ul>';

/**
 * Makes both texts from one title. The title leads the short text, so a short cut still shows it:
 * with sblength 20, 'Introduction to Management' arrives as 'Introduction to Mana' in a paragraph.
 * Without attachments the field is undefined, which the seeding skips.
 */
const reading = (id: string, title: string, sizeInKB: number, attachments?: SeedAttachment[]): SeedContent => ({
  id,
  shortText: `${title}. ${lorem}`,
  fullBody: fullText(title),
  sizeInKB,
  attachments,
});

/**
 * Units are listed in array order within their course. The last entry builds one starter unit for
 * each remaining course, with ids made from the list index: 3201 at index 0 gets unit 6601,
 * element 8701 and content 9701, and 5101 at index 4 gets 6641, 8741 and 9741. Reordering that
 * list therefore changes ids. Ids must be unique over all units, not just within one.
 */
export const units: SeedUnit[] = [
  {
    id: '6101',
    community: '3101',
    name: 'Unit 01 - Foundations of Management',
    elements: [
      {
        id: '8101',
        name: 'MB101-Unit 01-Introduction to Management',
        type: 'Slm Unit',
        dueOn: '2026-02-15 23:59:00',
        content: reading('9101', 'Introduction to Management', 1500, [
          {
            id: '9501',
            name: 'Planning and Decision Making Guide.pdf',
            type: 'PDF',
            sizeInKB: 1500,
            file: 'planning-guide.pdf',
          },
          { id: '9502', name: 'Case notes.html', type: 'HTML', sizeInKB: 999, file: 'case-notes.html' },
          { id: '9503', name: 'Worksheet.doc', type: 'DOC', sizeInKB: 48, file: 'worksheet.doc' },
        ]),
      },
      {
        id: '8102',
        name: 'MB101 - Model Question Paper 2024',
        type: 'MQP',
        content: {
          id: '9102',
          shortText: 'Answer any five of eight questions.',
          fullBody: '<p>Answer any five of eight questions.</p>',
          sizeInKB: 120,
        },
      },
      {
        id: '8103',
        name: 'Unit 01 - Management Functions Slides',
        type: 'PPT',
        content: reading('9103', 'Management Functions Slides', 2000),
      },
      {
        id: '8104',
        name: 'Planning and Decision Making Reading Pack for Week One',
        type: 'PDF',
        content: reading('9104', 'Planning and Decision Making', 640),
      },
      {
        id: '8105',
        name: 'Frequently Asked Questions',
        type: 'FAQ',
        content: reading('9105', 'Frequently Asked Questions', 12),
      },
      {
        id: '8106',
        name: 'Lecture 1: What managers do',
        type: 'Video',
        videoBody:
          '<iframe width="560" height="315" src=&quot;https://www.youtube.com/embed/M7lc1UVf-VE?rel=0&quot; allowfullscreen></iframe>',
      },
      {
        id: '8107',
        name: 'Lecture 2: Organising teams',
        type: 'Video',
        videoBody: '<video controls src=&quot;media/organising-teams.mp4&quot;></video>',
      },
      {
        id: '8108',
        name: 'Podcast: Leadership styles',
        type: 'Audio',
        content: reading('9108', 'Leadership styles podcast notes', 300),
      },
      {
        id: '8109',
        name: 'The manager as coach',
        type: 'Featured Article',
        content: reading('9109', 'The manager as coach', 80),
      },
      {
        id: '8110',
        name: 'Further reading list',
        type: 'Reference Material',
        content: reading('9110', 'Further reading', 40),
      },
      {
        id: '8111',
        name: 'Case Study: A bakery grows up',
        type: 'Case Study',
        content: reading('9111', 'A bakery grows up', 210),
      },
      { id: '8112', name: 'Templates and checklists', type: 'Resources' },
      {
        id: '8113',
        name: 'Functions of management map',
        type: 'Concept Map',
        content: reading('9113', 'Functions of management', 64),
      },
      { id: '8114', name: 'Interactive module: Motivation theories', type: 'SCORM Package', scorm: '8801' },
      {
        id: '8115',
        name: 'Weekly assignment brief',
        type: 'Assignment',
        content: reading('9115', 'Weekly assignment brief', 18),
      },
    ],
    quizzes: [
      { id: '8151', quizId: '501', name: 'MB101-Unit 01-Computer Networks: Unit 1 Quiz' },
      { id: '8152', quizId: '502', name: 'Number Systems: Timed Quiz' },
    ],
  },
  {
    id: '6102',
    community: '3101',
    name: 'Unit 02 - Planning',
    elements: [
      {
        id: '8201',
        name: 'MB101-Unit 02- Planning in practice',
        type: 'Slm Unit',
        content: reading('9201', 'Planning in practice', 900),
      },
      { id: '8202', name: 'Goals and objectives', type: 'PPT', content: reading('9202', 'Goals and objectives', 350) },
    ],
    quizzes: [{ id: '8251', quizId: '503', name: 'Quick Check: 30 Seconds' }],
  },
  {
    id: '6103',
    community: '3101',
    name: 'Unit 03 - Organising',
    elements: [
      {
        id: '8301',
        name: 'Unit 03- Structures and roles',
        type: 'Slm Unit',
        content: reading('9301', 'Structures and roles', 700),
      },
    ],
    quizzes: [
      { id: '8351', quizId: '505', name: 'Mixed Review Quiz' },
      { id: '8352', quizId: '506', name: 'Quiz Under Construction' },
    ],
  },
  {
    id: '6104',
    community: '3101',
    name: 'Unit 04 - Leading and Controlling',
    elements: [
      { id: '8401', name: 'Leading people', type: 'Slm Unit', content: reading('9401', 'Leading people', 500) },
    ],
    quizzes: [],
  },
  {
    id: '6201',
    community: '3102',
    name: 'Unit 01 - Writing for Business',
    elements: [
      {
        id: '8501',
        name: 'MB102-Clear business writing',
        type: 'Slm Unit',
        content: reading('9501', 'Clear business writing', 400),
      },
      {
        id: '8502',
        name: 'Email etiquette',
        type: 'FAQ',
        content: { id: '9502', shortText: 'Short and kind.', fullBody: '<p>Short and kind.</p>', sizeInKB: 4 },
      },
    ],
    quizzes: [{ id: '8551', quizId: '504', name: 'One Question Warm-up' }],
  },
  ...['3201', '3202', '3901', '4101', '5101'].map((community, index): SeedUnit => ({
    id: `66${index}1`,
    community,
    name: 'Unit 01 - Getting Started',
    elements: [
      {
        id: `87${index}1`,
        name: 'Course overview',
        type: 'Slm Unit',
        content: reading(`97${index}1`, 'Course overview', 100),
      },
    ],
    quizzes: [],
  })),
];

/**
 * The slides come back from their JSON column in this shape, and their order is the page order in
 * the player.
 */
export interface SeedScorm {
  id: string;
  title: string;
  slides: { heading: string; text: string }[];
}

/**
 * Element 8114 refers to package 8801 by id. No foreign key ties the two, so changing one id
 * without the other makes the player answer with the not-found page.
 */
export const scormPackages: SeedScorm[] = [
  {
    id: '8801',
    title: 'Motivation theories',
    slides: [
      {
        heading: 'Why people work',
        text: 'Needs, rewards and meaning: three ways of explaining what keeps people going.',
      },
      { heading: "Maslow's hierarchy", text: 'Basic needs first, then safety, belonging, esteem and growth.' },
      { heading: 'Herzberg', text: 'Hygiene factors prevent dissatisfaction; motivators create satisfaction.' },
    ],
  },
];
