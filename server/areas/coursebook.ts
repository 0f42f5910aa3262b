/*
 * Serves the course book from one set of cb_ tables: XML and file answers for a student through
 * `api`, HTML player pages through `web`. The seed step fills the tables from the demo arrays; the
 * routes then prepare their queries once and share them among the handlers, so the tables must
 * exist first. A client walks down from profile to outline to element to content or attachment,
 * using ids from the answer before. The profile looks the login up directly, while the other
 * student routes depend on an enrolment in the course's program.
 */
import type { Context } from 'hono';
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { el, text, xmlDoc, xmlResponse, type Markup } from '../xml';
import { simplePdf } from './coursebook/pdffile';
import { caseNotesPage, scormPlayerPage, unknownPackagePage, videoPlayerPage, webHostHome } from './coursebook/pages';
import { courses, enrolments, programs, scormPackages, units } from './coursebook/seed';

/**
 * Tables run parent before child, and the position columns keep the order of the seed arrays,
 * since SQL rows have none of their own. cb_elements holds readings and quizzes together, told
 * apart by channel, so an id must be unique across both.
 */
const schema = `
CREATE TABLE IF NOT EXISTS cb_programs (id TEXT PRIMARY KEY, name TEXT NOT NULL, shortcode TEXT NOT NULL, domain TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cb_enrolments (roll TEXT NOT NULL, program_id TEXT NOT NULL REFERENCES cb_programs(id), position INTEGER NOT NULL, PRIMARY KEY (roll, program_id));
CREATE TABLE IF NOT EXISTS cb_courses (
  id TEXT PRIMARY KEY, program_id TEXT NOT NULL REFERENCES cb_programs(id), position INTEGER NOT NULL,
  name TEXT NOT NULL, coursecode TEXT NOT NULL, course TEXT NOT NULL, semester TEXT NOT NULL, endate TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Active', module TEXT NOT NULL DEFAULT 'Core', cidriveid TEXT NOT NULL DEFAULT '', logo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS cb_units (id TEXT PRIMARY KEY, community_id TEXT NOT NULL REFERENCES cb_courses(id), position INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cb_elements (
  id TEXT PRIMARY KEY, unit_id TEXT NOT NULL REFERENCES cb_units(id), position INTEGER NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('reading', 'quiz')), name TEXT NOT NULL, element_type TEXT NOT NULL,
  entity_id TEXT NOT NULL DEFAULT '', due_on TEXT NOT NULL DEFAULT '', video_body TEXT
);
CREATE TABLE IF NOT EXISTS cb_contents (
  id TEXT PRIMARY KEY, element_id TEXT NOT NULL REFERENCES cb_elements(id), short_text TEXT NOT NULL,
  full_body TEXT NOT NULL, size_kb INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cb_attachments (
  id TEXT PRIMARY KEY, content_id TEXT NOT NULL REFERENCES cb_contents(id), position INTEGER NOT NULL,
  name TEXT NOT NULL, type TEXT NOT NULL, size_kb INTEGER NOT NULL, file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cb_scorm (id TEXT PRIMARY KEY, title TEXT NOT NULL, slides TEXT NOT NULL);
`;

/**
 * Inserts parents before children so that each foreign key finds its row. The inserts are plain,
 * so a second run over filled tables fails on the primary keys instead of duplicating rows.
 */
function seed(db: Db): void {
  const program = db.prepare(
    'INSERT INTO cb_programs (id, name, shortcode, domain) VALUES (@id, @name, @shortcode, @domain)',
  );
  for (const row of programs) program.run(row);
  const enrol = db.prepare<[string, string, number]>(
    'INSERT INTO cb_enrolments (roll, program_id, position) VALUES (?, ?, ?)',
  );
  // The array index becomes the position: PLV1001 gets program 7001 at 0 and 7002 at 1.
  for (const [roll, ids] of enrolments) ids.forEach((id, position) => enrol.run(roll, id, position));
  const course = db.prepare(
    `INSERT INTO cb_courses (id, program_id, position, name, coursecode, course, semester, endate, cidriveid, logo)
     VALUES (@id, @program, @position, @name, @code, @title, @semester, @endate, @drive, @logo)`,
  );
  // The position counts through the whole array, not per program: 4101 gets 5 although it is the
  // only course of 7002. The queries need just the relative order. Drive and logo are derived
  // here, giving D3101 and logos/MB101.png for the first course.
  courses.forEach((row, position) =>
    course.run({ ...row, position, drive: `D${row.id}`, logo: `logos/${row.code}.png` }),
  );
  const unit = db.prepare<[string, string, number, string]>(
    'INSERT INTO cb_units (id, community_id, position, name) VALUES (?, ?, ?, ?)',
  );
  const element = db.prepare(
    `INSERT INTO cb_elements (id, unit_id, position, channel, name, element_type, entity_id, due_on, video_body)
     VALUES (@id, @unit, @position, @channel, @name, @type, @entity, @dueOn, @videoBody)`,
  );
  const content = db.prepare(
    'INSERT INTO cb_contents (id, element_id, short_text, full_body, size_kb) VALUES (@id, @element, @shortText, @fullBody, @sizeInKB)',
  );
  const attachment = db.prepare(
    'INSERT INTO cb_attachments (id, content_id, position, name, type, size_kb, file) VALUES (@id, @content, @position, @name, @type, @sizeInKB, @file)',
  );
  units.forEach((row, unitPosition) => {
    unit.run(row.id, row.community, unitPosition, row.name);
    row.elements.forEach((item, position) => {
      element.run({
        id: item.id,
        unit: row.id,
        position,
        channel: 'reading',
        name: item.name,
        type: item.type,
        entity: item.scorm ?? item.id,
        dueOn: item.dueOn ?? '2026-06-30 23:59:00',
        videoBody: item.videoBody ?? null,
      });
      // Leaves only this element's callback, so the loop goes on. Videos, the SCORM element and
      // 8112 get no content row.
      if (!item.content) return;
      content.run({ ...item.content, element: item.id });
      item.content.attachments?.forEach((file, filePosition) =>
        attachment.run({ ...file, content: item.content?.id, position: filePosition }),
      );
    });
    // Positions start again at 0, so a unit's first quiz and first reading share one. That works
    // because the outline query filters by channel before it sorts. The entity is the quiz
    // service's id, not the element id.
    row.quizzes.forEach((quiz, position) =>
      element.run({
        id: quiz.id,
        unit: row.id,
        position,
        channel: 'quiz',
        name: quiz.name,
        type: 'Quiz',
        entity: quiz.quizId,
        dueOn: '2026-06-30 23:59:00',
        videoBody: null,
      }),
    );
  });
  const scorm = db.prepare<[string, string, string]>('INSERT INTO cb_scorm (id, title, slides) VALUES (?, ?, ?)');
  // Slides are stored as one JSON text and parsed again by the player route, so both sides must
  // agree on their shape.
  for (const pkg of scormPackages) scorm.run(pkg.id, pkg.title, JSON.stringify(pkg.slides));
}

interface ProgramRow {
  id: string;
  name: string;
  shortcode: string;
  domain: string;
}
/**
 * Lists the columns the profile uses; SELECT * also returns program_id and position. status and
 * module hold the table defaults, as the seed step does not set them.
 */
interface CourseRow {
  id: string;
  name: string;
  coursecode: string;
  course: string;
  semester: string;
  endate: string;
  status: string;
  module: string;
  cidriveid: string;
  logo: string;
}
/**
 * An element joined with its unit: community_id is not a column of cb_elements but comes from
 * cb_units. video_body is null unless the seed gives player markup.
 */
interface ElementRow {
  id: string;
  name: string;
  element_type: string;
  entity_id: string;
  due_on: string;
  video_body: string | null;
  community_id: string;
}
interface UnitRow {
  id: string;
  name: string;
}
interface ContentRow {
  id: string;
  short_text: string;
  full_body: string;
  size_kb: number;
}
interface AttachmentRow {
  id: string;
  name: string;
  type: string;
  size_kb: number;
  file: string;
}

/**
 * These paths leave out the /Student/:login prefix that the routes carry, so a client has to put
 * it in front before requesting one.
 */
const elementUri = (community: string, id: string) => `/Community/${community}/Element/${id}`;
/**
 * Takes the quiz service's id: quiz element 8151 in course 3101 becomes /Community/3101/Quiz/501.
 */
const quizUri = (community: string, quizId: string) => `/Community/${community}/Quiz/${quizId}`;
const attachmentUri = (row: AttachmentRow) => `/Attachment/${row.id}/${row.file}`;

/**
 * The short body the app asked for: the start of the content as its authors wrote it, in markup,
 * cut to `sblength` characters as the platform cuts it, as one paragraph.
 */
function shortBody(markup: string, sblength: string | undefined): string {
  // A missing sblength becomes NaN and an empty one 0; both fail the test below and leave the text
  // whole, as do negative numbers and fractions. With 12, 'Introduction to Management' is cut to
  // 'Introduction'.
  const limit = Number(sblength);
  const cut = Number.isInteger(limit) && limit > 0 ? markup.slice(0, limit) : markup;
  return `<p>${cut}</p>`;
}

export const coursebook: Area = {
  name: 'coursebook',
  schema,
  seed,
  routes({ api, web, db }) {
    // SQLite checks table names when a statement is prepared, so the students table, which is not
    // part of this schema, must also exist before the routes are set up.
    const knownStudent = db.prepare<[string], { roll: string }>('SELECT roll FROM students WHERE roll = ?');
    const programsOf = db.prepare<[string], ProgramRow>(
      'SELECT p.id, p.name, p.shortcode, p.domain FROM cb_enrolments e JOIN cb_programs p ON p.id = e.program_id WHERE e.roll = ? ORDER BY e.position',
    );
    const coursesOf = db.prepare<[string], CourseRow>(
      'SELECT * FROM cb_courses WHERE program_id = ? ORDER BY position',
    );
    // Finds a row only if the course sits in a program the student is enrolled in: PLV1001 reaches
    // 3201 through 7001, while PLV1002, enrolled in 7003, gets nothing. A login without enrolments
    // gets nothing either, so callers need no separate check of the student.
    const enrolled = db.prepare<[string, string], { id: string }>(
      'SELECT c.id FROM cb_courses c JOIN cb_enrolments e ON e.program_id = c.program_id WHERE e.roll = ? AND c.id = ?',
    );
    const unitsOf = db.prepare<[string], UnitRow>(
      'SELECT id, name FROM cb_units WHERE community_id = ? ORDER BY position',
    );
    const elementsOf = db.prepare<[string, string], ElementRow>(
      `SELECT e.*, u.community_id FROM cb_elements e JOIN cb_units u ON u.id = e.unit_id
       WHERE e.unit_id = ? AND e.channel = ? ORDER BY e.position`,
    );
    // Ties the element to the course in the path, so an element of another course is not found,
    // and neither is a quiz. It does not look at enrolment, so the `enrolled` query has to pass
    // first.
    const elementIn = db.prepare<[string, string], ElementRow>(
      `SELECT e.*, u.community_id FROM cb_elements e JOIN cb_units u ON u.id = e.unit_id
       WHERE u.community_id = ? AND e.id = ? AND e.channel = 'reading'`,
    );
    const contentsOf = db.prepare<[string], ContentRow>('SELECT * FROM cb_contents WHERE element_id = ? ORDER BY id');
    const attachmentsOf = db.prepare<[string], AttachmentRow>(
      'SELECT * FROM cb_attachments WHERE content_id = ? ORDER BY position',
    );
    // Climbs from the content through element, unit and course to an enrolment, because the
    // content path names no course. It yields at most one row, since a course has one program and
    // a roll is enrolled in a program once.
    const contentFor = db.prepare<[string, string], ContentRow>(
      `SELECT c.* FROM cb_contents c JOIN cb_elements e ON e.id = c.element_id JOIN cb_units u ON u.id = e.unit_id
       JOIN cb_courses k ON k.id = u.community_id JOIN cb_enrolments n ON n.program_id = k.program_id
       WHERE n.roll = ? AND c.id = ?`,
    );
    const attachmentFor = db.prepare<[string, string], AttachmentRow>(
      `SELECT a.* FROM cb_attachments a JOIN cb_contents c ON c.id = a.content_id JOIN cb_elements e ON e.id = c.element_id
       JOIN cb_units u ON u.id = e.unit_id JOIN cb_courses k ON k.id = u.community_id
       JOIN cb_enrolments n ON n.program_id = k.program_id WHERE n.roll = ? AND a.id = ?`,
    );
    const scormById = db.prepare<[string], { id: string; title: string; slides: string }>(
      'SELECT * FROM cb_scorm WHERE id = ?',
    );

    // A course that does not exist gets the same answer as one the student is not enrolled in,
    // because the query cannot tell them apart.
    const notEnrolled = () => apiError('DATA', 'The course is not open to this student', '0');

    api.get('/Student/:login/CourseProfile', (c) => {
      // Separates an unknown login, which is an error, from a known student without enrolments,
      // who gets an empty PROGRAMS element.
      if (!knownStudent.get(c.req.param('login'))) return apiError('DATA', 'Unknown student', '0');
      const drives = programsOf.all(c.req.param('login')).map((program) =>
        el('PROGRAM', { name: program.name, ID: program.id, shortcode: program.shortcode, domain: program.domain }, [
          el(
            'COURSEINSTANCES',
            {},
            coursesOf.all(program.id).map((row) =>
              el('COURSEINSTANCE', {
                name: row.name,
                COURSECODE: row.coursecode,
                ID: row.id,
                STATUS: row.status,
                ENDATE: row.endate,
                COURSE: row.course,
                COURSEID: `C${row.coursecode}`,
                SEMESTER: row.semester,
                MODULE: row.module,
                CIDRIVEID: row.cidriveid,
                LOGO: row.logo,
              }),
            ),
          ),
        ]),
      );
      return xmlResponse(
        xmlDoc('Response', [el('Student', { loginname: c.req.param('login') }, [el('PROGRAMS', {}, drives)])]),
      );
    });

    api.get('/Student/:login/Community/:community/CommunityPlan/outline', (c) => {
      const community = c.req.param('community');
      if (!enrolled.get(c.req.param('login'), community)) return notEnrolled();
      // Only the exact value Quiz selects quizzes; a missing or different value gives the
      // readings.
      const quizzes = c.req.query('activities') === 'Quiz';
      const modules = unitsOf.all(community).map((unit) => {
        const rows = elementsOf.all(unit.id, quizzes ? 'quiz' : 'reading');
        return el(
          'LearningModule',
          { name: unit.name, id: unit.id, totElements: rows.length },
          rows.map((row) =>
            el('LearningElement', {
              name: row.name,
              ID: row.id,
              URI: quizzes ? quizUri(community, row.entity_id) : elementUri(community, row.id),
              elementType: row.element_type,
              status: 'Published',
              icon: '',
              entityId: row.entity_id,
              startOn: '2026-01-05 00:00:00',
              dueOn: row.due_on,
              finishOn: '2026-06-30 23:59:00',
              displayPriority: '1',
              totEntity: '1',
            }),
          ),
        );
      });
      return xmlResponse(xmlDoc('Response', [el('CommunityPlan', { community }, modules)]));
    });

    api.get('/Student/:login/Community/:community/Element/:element', (c) => {
      const community = c.req.param('community');
      if (!enrolled.get(c.req.param('login'), community)) return notEnrolled();
      const element = elementIn.get(community, c.req.param('element'));
      if (!element) return apiError('WFWE', 'No such learning element', '0');
      // Player markup is returned only on request. Without inclbody=1 a video falls through to the
      // contents below and, having none in the seed, gives an empty Response; for an element
      // without player markup the flag changes nothing.
      if (c.req.query('inclbody') === '1' && element.video_body !== null) {
        return xmlResponse(
          xmlDoc('Response', [
            el('Content', { ID: `V${element.id}`, URI: elementUri(community, element.id) }, [
              el('ContentBody', {}, [text(element.video_body)]),
            ]),
          ]),
        );
      }
      const contents: Markup[] = contentsOf.all(element.id).map((row) => {
        const files = attachmentsOf.all(row.id);
        return el(
          'Content',
          {
            ID: row.id,
            shortBody: shortBody(row.short_text, c.req.query('sblength')),
            sizeInKB: row.size_kb,
            URI: `/Content/${row.id}`,
          },
          [
            el(
              'Attachments',
              { count: files.length },
              files.map((file) =>
                el('Attachment', {
                  ID: file.id,
                  name: file.name,
                  type: file.type,
                  sizeInKB: file.size_kb,
                  URI: attachmentUri(file),
                  updatedOn: '2026-01-10 09:00:00',
                  status: 'Published',
                  checksum: `sum${file.id}`,
                }),
              ),
            ),
          ],
        );
      });
      return xmlResponse(xmlDoc('Response', contents));
    });

    api.get('/Student/:login/Content/:content', (c) => {
      const row = contentFor.get(c.req.param('login'), c.req.param('content'));
      if (!row) return apiError('WFWE', 'No such content', '0');
      return xmlResponse(
        xmlDoc('Response', [
          el('Content', { ID: row.id, URI: `/Content/${row.id}` }, [el('ContentBody', {}, [text(row.full_body)])]),
        ]),
      );
    });

    api.get('/Student/:login/Attachment/:attachment/:file', (c: Context) => {
      const row = attachmentFor.get(c.req.param('login') ?? '', c.req.param('attachment') ?? '');
      // The file name takes no part in the lookup, so it is compared here: 9501 is served only as
      // planning-guide.pdf, and a wrong name gets the same error as an unknown id.
      if (!row || row.file !== c.req.param('file')) return apiError('WFWE', 'No such attachment', '0');
      // The stored type picks the answer, and each body is generated rather than read from disk.
      // Types other than PDF and HTML, such as DOC, end in the plain text at the bottom.
      if (row.type === 'PDF') {
        const pdf = simplePdf(row.name.replace(/\.pdf$/i, ''), [
          'Planning: set goals and the ways to reach them.',
          'Decisions: compare the options, then choose one.',
          'Review each plan at the end of the week.',
        ]);
        return c.body(new Uint8Array(pdf), 200, {
          'Content-Type': 'application/pdf',
          'Content-Disposition': `inline; filename="${row.file}"`,
        });
      }
      if (row.type === 'HTML') return c.html(caseNotesPage(row.name.replace(/\.html$/i, '')));
      return c.body(`${row.name}: a worksheet for the unit.\n`, 200, { 'Content-Type': 'text/plain; charset=utf-8' });
    });

    web.get('/', (c) => c.html(webHostHome()));
    web.get('/vcplayer.php', (c) => c.html(videoPlayerPage(c.req.query('vcontent') ?? '')));
    web.get('/sites/all/modules/ZANTScorm/scormlibrary/player/player.php', (c) => {
      const pkg = scormById.get(c.req.query('scormid') ?? '');
      // This route serves a browser page, so a missing or unknown scormid gets an HTML page with
      // status 404 instead of an XML error.
      if (!pkg) return c.html(unknownPackagePage(), 404);
      const slides = JSON.parse(pkg.slides) as { heading: string; text: string }[];
      return c.html(scormPlayerPage({ id: pkg.id, title: pkg.title, slides }, c.req.query('personname') ?? ''));
    });
  },
};
