// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, TEST_ORIGIN, testPlatform } from './platform';

interface ListAnswer {
  announcements: {
    title: string;
    validfrom: string;
    isnew: number;
    priority: number;
    contentURL: string;
    attachments: { URI: string; name: string; size: number }[];
    community: { name: string };
  }[];
  unread: number;
  total: number;
}

/**
 * Requests one announcement list and returns its parsed body. The content type is checked first,
 * so an answer in XML fails there and not as a JSON syntax error; the cast itself checks nothing
 * at run time.
 */
async function list(app: ReturnType<typeof testPlatform>['app'], path: string): Promise<ListAnswer> {
  const res = await app.request(`/api/v2/${path}`, { headers: CLIENT_HEADERS });
  expect(res.headers.get('content-type')).toMatch(/json/);
  return (await res.json()) as ListAnswer;
}

describe('announcements of the demo platform', () => {
  it('pages the latest 23 of PLV1001 ten at a time, newest first', async () => {
    const { app } = testPlatform();
    // The offset is a page number counted from 1, not a row number: 23 rows at 10 a page give 10,
    // 10 and 3. Page 4 lies past the end and is an empty list that still carries the full counts,
    // not an error. The leading slash in these paths makes a double slash after v2, which the
    // platform has to accept.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) =>
        list(app, `/Student/PLV1001/Announcement/newest.json?distribution=0&offset=${n}&limit=10&_=1`),
      ),
    );
    expect(pages.map((p) => p.announcements.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.total === 23 && p.unread === 6)).toBe(true);
    const dates = pages.flatMap((p) => p.announcements.map((a) => a.validfrom));
    // The dates start with year, month and day, so sorting them as text puts them in time order.
    // The copy is needed because sort works in place and would otherwise change the list it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates.some((d) => d.startsWith('2015-04-05'))).toBe(true);
    expect(dates.some((d) => d.startsWith('2015-04-11'))).toBe(true);
    expect(dates.some((d) => d.startsWith('2015-04-21'))).toBe(true);
  });

  it('filters unread, important and near-deadline ones; the plain list equals the latest', async () => {
    const { app } = testPlatform();
    const [unread, priority, expiring, plain] = await Promise.all(
      ['Announcement/unread.json', 'Announcement/priority.json', 'Announcement/expiring.json', 'Announcement.json'].map(
        (p) => list(app, `Student/PLV1001/${p}?offset=1&limit=50`),
      ),
    );
    expect(unread.total).toBe(6);
    expect(unread.announcements.every((a) => a.isnew === 1)).toBe(true);
    expect(priority.announcements.every((a) => a.priority === 1)).toBe(true);
    expect(expiring.total).toBeGreaterThan(10);
    expect(plain.total).toBe(23);
  });

  it('a read mark lowers the unread count of that student only', async () => {
    const { app } = testPlatform();
    const first = (await list(app, 'Student/PLV1001/Announcement/unread.json?offset=1&limit=10')).announcements[0]!;
    // Removing the word leaves the slash and the number, for example /3 from Content/3, which is
    // why the address below has no slash between Announcement and the id.
    const id = first.contentURL.replace('Content', '');
    const res = await app.request(`/api/v2/Student/PLV1001/Announcement${id}/read.json`, {
      method: 'POST',
      headers: CLIENT_HEADERS,
    });
    expect(await res.json()).toEqual({ status: 'read' });
    // The first student's count falls from 6 to 5, while the second student's own count stays at
    // 2.
    expect((await list(app, 'Student/PLV1001/Announcement.json?offset=1')).unread).toBe(5);
    expect((await list(app, 'Student/PLV1002/Announcement.json?offset=1')).unread).toBe(2);
  });

  it('serves the attachments at the absolute addresses it lists', async () => {
    const { app } = testPlatform();
    const { announcements } = await list(app, 'Student/PLV1001/Announcement/newest.json?offset=1&limit=1');
    const [pdf, link] = announcements[0]!.attachments;
    expect(pdf!.URI).toBe(`${TEST_ORIGIN}/web/files/announcements/exam-timetable.pdf`);
    expect(link!.URI).toBe(`${TEST_ORIGIN}/web/files/announcements/reading-list.html`);
    const file = await app.request(pdf!.URI);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const body = Buffer.from(await file.arrayBuffer());
    expect(body.subarray(0, 8).toString()).toBe('%PDF-1.4');
    // The listed size is in units of 1024 bytes, rounded up, so a file of 1025 bytes would be
    // listed as 2.
    expect(pdf!.size).toBe(Math.ceil(body.length / 1024));
    expect(announcements[0]!.community.name).toContain('-');
  });

  // Every plain JavaScript object inherits a member named constructor, so a filter looked up by
  // bare name could find one there. The third offset decodes to "1 OR 1", which a lenient parse
  // would read as 1; the whole text has to be a number. Pages start at 1, so 0 is refused as well.
  it.each([
    ['an unknown filter', 'Student/PLV1001/Announcement/constructor.json?offset=1', 'WFWE'],
    ['an unknown student', 'Student/NOBODY/Announcement/newest.json?offset=1', 'DATA'],
    ['a page number that is no number', 'Student/PLV1001/Announcement/newest.json?offset=1%20OR%201', 'DATA'],
    ['a page number of 0', 'Student/PLV1001/Announcement/newest.json?offset=0', 'DATA'],
  ])('answers %s with an Error element', async (_, path, type) => {
    const { app } = testPlatform();
    const res = await app.request(`/api/v2/${path}`, { headers: CLIENT_HEADERS });
    expect(await res.text()).toContain(`<Error type="${type}"`);
  });

  // The refusal depends on whose announcement it is: the id has to be looked up among this
  // student's own ones.
  it('refuses a read mark for an announcement the student does not have', async () => {
    const { app } = testPlatform();
    const res = await app.request('/api/v2/Student/PLV1002/Announcement/2/read.json', {
      method: 'POST',
      headers: CLIENT_HEADERS,
    });
    expect(await res.text()).toContain('<Error type="DATA"');
  });
});
