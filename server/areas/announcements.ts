/*
 * Serves students their announcements as filtered, paged lists, records what they have read and
 * hands out the attached files. Each filter is turned once into a counting and a paging query, and
 * both list addresses end in the same answer function, which picks the pair by name. Whether an
 * announcement is read belongs to the recipient row, not to the announcement, so the same text can
 * be new to one student and read by another. Titles, texts and recipients come from the seed; the
 * routes change nothing but the read mark.
 */
import type { Context } from 'hono';
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { ANNOUNCEMENTS, COMMUNITIES, FILES, RECIPIENTS } from './announcements/seed';

/** The four filters of the list and the plain list, by the file name the app asks for. */
const LIST_ORDER = 'a.validfrom DESC, a.id DESC';
/**
 * Keys are the file names of the requests without .json. The texts go into the SQL as they stand
 * and may use only the aliases a and r, since the counting query joins no communities table.
 */
const FILTERS: Readonly<Record<string, { where: string; order: string }>> = {
  newest: { where: '1 = 1', order: LIST_ORDER },
  // short-lived announcements (valid for 30 days or less), soonest deadline first
  expiring: { where: 'julianday(a.validtill) - julianday(a.validfrom) <= 30', order: 'a.validtill ASC, a.id ASC' },
  unread: { where: 'r.is_read = 0', order: LIST_ORDER },
  priority: { where: 'a.priority = 1', order: LIST_ORDER },
};

/**
 * A larger limit is refused with an error, not cut down to this.
 */
export const MAX_PAGE_LIMIT = 50;

const schema = `
CREATE TABLE IF NOT EXISTS announcement_communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES announcement_communities(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  validfrom TEXT NOT NULL,
  validtill TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS announcement_attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS announcement_recipients (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  roll TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (announcement_id, roll)
);
`;

/** "2015-04-05 09:00:00" plus whole days, in the same form. */
function addDays(dateTime: string, days: number): string {
  // The added Z makes the time UTC, so no local clock change can shift the hour. setUTCDate
  // carries over the month's end: 2015-04-28 09:00:00 plus 5 days gives 2015-05-03 09:00:00.
  const at = new Date(`${dateTime.replace(' ', 'T')}Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

function seed(db: Db): void {
  const community = db.prepare<[number, string]>('INSERT INTO announcement_communities (id, name) VALUES (?, ?)');
  const announcement = db.prepare<[number, number, string, string, string, string, number]>(
    'INSERT INTO announcements (id, community_id, title, description, validfrom, validtill, priority) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const attachment = db.prepare<[number, string]>(
    'INSERT INTO announcement_attachments (announcement_id, file) VALUES (?, ?)',
  );
  const recipient = db.prepare<[number, string, number]>(
    'INSERT INTO announcement_recipients (announcement_id, roll, is_read) VALUES (?, ?, ?)',
  );
  // Ids are the list positions plus one, as are the announcements' below; the seed's community
  // numbers count from 0 and are raised by one to match.
  COMMUNITIES.forEach((name, index) => community.run(index + 1, name));
  ANNOUNCEMENTS.forEach((item, index) => {
    const id = index + 1;
    announcement.run(
      id,
      item.community + 1,
      item.title,
      item.body,
      item.validfrom,
      addDays(item.validfrom, item.days),
      item.priority,
    );
    for (const file of item.files ?? []) attachment.run(id, file);
  });
  for (const { roll, ids, unread } of RECIPIENTS) {
    // An id in unread counts only when it is in ids too, because rows are made from ids.
    for (const id of ids) recipient.run(id, roll, unread.includes(id) ? 0 : 1);
  }
}

interface AnnouncementRow {
  id: number;
  title: string;
  description: string;
  validfrom: string;
  validtill: string;
  priority: number;
  is_read: number;
  community_id: number;
  community_name: string;
}

/** A whole number from the query within bounds, the fallback when absent; null when it is not one. */
function wholeNumber(value: string | undefined, fallback: number, min: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  // Digits only: '-1', '1.5' and '1e3' give null.
  if (!/^\d+$/.test(value)) return null;
  const n = Number(value);
  // Out of bounds is null as well: against a maximum of 50, a limit of 51 is refused and 50
  // passes.
  return n >= min && n <= max ? n : null;
}

export const announcements: Area = {
  name: 'announcements',
  schema,
  seed,
  routes({ api, web, listings, db, origin }) {
    const countFor = (where: string) =>
      db.prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM announcements a JOIN announcement_recipients r ON r.announcement_id = a.id WHERE r.roll = ? AND ${where}`,
      );
    const pageFor = (where: string, order: string) =>
      db.prepare<[string, number, number], AnnouncementRow>(
        `SELECT a.id, a.title, a.description, a.validfrom, a.validtill, a.priority, r.is_read,
           c.id AS community_id, c.name AS community_name
         FROM announcements a
         JOIN announcement_recipients r ON r.announcement_id = a.id
         JOIN announcement_communities c ON c.id = a.community_id
         WHERE r.roll = ? AND ${where}
         ORDER BY ${order} LIMIT ? OFFSET ?`,
      );
    // the filter texts are fixed above, never taken from a request
    const lists = new Map(
      Object.entries(FILTERS).map(([file, { where, order }]) => [
        file,
        { count: countFor(where), page: pageFor(where, order) },
      ]),
    );
    // Counts over all the student's announcements, whichever list is asked for.
    const unreadCount = countFor('r.is_read = 0');
    // Reads the account area's table, which must exist by the time this is prepared.
    const knownStudent = db.prepare<[string], { roll: string }>('SELECT roll FROM students WHERE roll = ?');
    const filesOf = db.prepare<[number], { file: string }>(
      'SELECT file FROM announcement_attachments WHERE announcement_id = ? ORDER BY id',
    );
    const markRead = db.prepare<[number, string]>(
      'UPDATE announcement_recipients SET is_read = 1 WHERE announcement_id = ? AND roll = ?',
    );
    const readMarks = db.prepare<[], { roll: string; id: number }>(
      'SELECT roll, announcement_id AS id FROM announcement_recipients WHERE is_read = 1 ORDER BY roll, announcement_id',
    );

    const listAnswer = (c: Context, roll: string, file: string) => {
      const list = lists.get(file);
      if (!list) return apiError('WFWE', 'No such announcement list', '0');
      if (!knownStudent.get(roll)) return apiError('DATA', 'Unknown student', '0');
      // Despite its name, offset is a page number from 1: offset 3 with limit 10 skips (3 - 1) *
      // 10 = 20 rows.
      const offset = wholeNumber(c.req.query('offset'), 1, 1, 100000);
      const limit = wholeNumber(c.req.query('limit'), 10, 1, MAX_PAGE_LIMIT);
      if (offset === null || limit === null) return apiError('DATA', 'offset and limit must be whole numbers', '0');
      const base = `${origin}/web/files/announcements/`;
      const rows = list.page.all(roll, limit, (offset - 1) * limit);
      return c.json({
        announcements: rows.map((row) => ({
          title: row.title,
          validfrom: row.validfrom,
          validtill: row.validtill,
          isnew: row.is_read === 1 ? 0 : 1,
          priority: row.priority,
          attachments: filesOf.all(row.id).map(({ file }) => {
            // Each stored attachment name must be a key of FILES; the assertion rests on the seed
            // keeping to that.
            const served = FILES.get(file)!;
            // Size in units of 1024 bytes, rounded up and at least 1: 1025 bytes give 2.
            return { URI: base + file, name: served.name, size: Math.max(1, Math.ceil(served.body.length / 1024)) };
          }),
          contentURL: `Content/${row.id}`,
          description: row.description,
          community: { id: row.community_id, name: row.community_name },
        })),
        unread: unreadCount.get(roll)?.n ?? 0,
        total: list.count.get(roll)?.n ?? 0,
      });
    };

    api.get('/Student/:roll/Announcement.json', (c) => listAnswer(c, c.req.param('roll'), 'newest'));
    // Removing .json leaves the filter's key, so unread.json asks for unread. Another word reaches
    // listAnswer and ends in its unknown-list error.
    api.get('/Student/:roll/Announcement/:file{[a-z]+\\.json}', (c) =>
      listAnswer(c, c.req.param('roll'), c.req.param('file').replace(/\.json$/, '')),
    );
    api.post('/Student/:roll/Announcement/:id{[0-9]+}/read.json', (c) => {
      // SQLite counts a matched row as changed even when is_read was 1 already, so marking twice
      // succeeds; 0 means the student is no recipient of this id.
      const changed = markRead.run(Number(c.req.param('id')), c.req.param('roll')).changes;
      if (changed === 0) return apiError('DATA', 'No such announcement for this student', '0');
      return c.json({ status: 'read' });
    });

    web.get('/files/announcements/:file', (c) => {
      // The name is looked up among the fixed files, so no path on disk is built from it.
      const served = FILES.get(c.req.param('file'));
      if (!served) return c.text('Not found', 404);
      return c.body(new Uint8Array(served.body), 200, { 'Content-Type': served.type });
    });

    listings.get('/announcement-reads', (c) => c.json(readMarks.all()));
  },
};
