// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { areas } from '../../../server/areas/index';
import { itemUrl, quizPath } from '../../../server/areas/quiz';
import { QUIZZES } from '../../../server/areas/quizcontent';
import { openDatabase } from '../../../server/db';
import { loadSettings } from '../../../server/settings';
import { TEST_SITE } from './platform';

/**
 * Loaded from an empty environment and shared by the app and the request headers, so the client id
 * and key sent are the ones the app was given.
 */
const settings = loadSettings({});
const HEADERS = { 'Application-Type': 'application/qor', clientid: settings.clientId, apikey: settings.apiKey };
const FORM = { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' };
const FINISH = '/web//?q=zantqti/ZantQtiService/finishAssessment';

/**
 * Every call has its own empty attempt history, which the attempt counts and the single-row query
 * below rely on. The dist folder need not exist, as these cases ask only for quiz addresses.
 */
function platform() {
  const db = openDatabase(':memory:', areas);
  const app = createApp({ db, areas, settings, site: TEST_SITE, dist: '/nonexistent', shellScript: '' });
  const get = async (q: string, headers: Record<string, string> = HEADERS) =>
    (await app.request(`/web/${q}`, { headers })).text();
  const post = async (path: string, body: string) =>
    (await app.request(path, { method: 'POST', headers: FORM, body })).text();
  /** Starts an attempt as the player does and gives its question addresses and the key they carry. */
  const start = async (roll: string, quizId: number) => {
    const doc = await get(quizPath(roll, quizId));
    // The addresses are taken from the raw text, not from a parsed document, so &amp; has to be
    // turned back into & before they can be requested. Some quizzes name the attribute href and
    // others url.
    const urls = [...doc.matchAll(/(?:href|url)="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));
    // An address ends in key, section and a last code, as in getItem/501/0/<key>/SEC01/CSN101, so
    // the third part from the end is the key. With no address found the key is an empty string.
    const key = urls[0]?.split('/').at(-3) ?? '';
    return { doc, urls, key };
  };
  return { db, get, post, start };
}

const quiz = (id: number) => QUIZZES.find((q) => q.id === id)!;

describe('quiz service', () => {
  it('answers the error codes where they apply', async () => {
    const { get, post, start } = platform();
    // The headers given here replace the default set whole, which is how Application-Type is left
    // out.
    expect(await get(quizPath('PLV1001', 501), { clientid: settings.clientId, apikey: settings.apiKey })).toBe('1003');
    expect(await get(quizPath('PLV1001', 506))).toBe('1004');
    expect(await get(quizPath('PLV1001', 999))).toBe('1001');
    expect(await get(quizPath('NOBODY', 501))).toBe('1006');
    // A started attempt supplies a real key, so the first two calls below are refused for their
    // pId and their position, not for the key.
    const { key } = await start('PLV1001', 501);
    expect(await post(`/web/${itemUrl(quiz(501), 0, key)}`, 'pId=12345')).toBe('1009');
    expect(await post(`/web/${itemUrl(quiz(501), 9, key)}`, 'pId=501')).toBe('1002');
    expect(await post(`/web/${itemUrl(quiz(501), 0, '0'.repeat(32))}`, 'pId=501')).toBe('1002');
  });

  it('counts attempts and offers href or url references, a key of its own for each attempt', async () => {
    const { get, start } = platform();
    const first = await get(quizPath('PLV1001', 502));
    expect(first).toContain('maxAttempts="1:3"');
    expect(first).toContain('maxTime="90"');
    // Asking for the assessment already uses an attempt: the same request sent twice moves the
    // count from 1:3 to 2:3.
    expect(await get(quizPath('PLV1001', 502))).toContain('maxAttempts="2:3"');
    const { doc, urls } = await start('PLV1001', 505);
    expect(doc).toMatch(/<assessmentItemRef identifier="choiceInteraction" url="\?q=zantqti/);
    // A set of size 1 means all the questions of one attempt share its key.
    expect(new Set(urls.map((url) => url.split('/').at(-3))).size).toBe(1);
    expect((await start('PLV1001', 505)).key).not.toBe(urls[0]!.split('/').at(-3));
  });

  it('records the answers each move reports and scores the attempt at finish', async () => {
    const { db, post, start } = platform();
    const { urls, key } = await start('PLV1001', 504);
    expect(await post(`/web/${urls[0]}`, `pId=501&rId=${key}&eId=SEC03&cId=CSN101`)).toContain('RTR01');
    // The finishing call carries the last answer itself, so this one-question quiz is scored
    // without any earlier move. nId names the quiz, while pId stays 501 whichever quiz is played.
    const report = await post(
      FINISH,
      `pId=501&rId=${key}&nId=504&vId=0&interactionType=choiceInteraction&ans=RTR01&btnFlag=4`,
    );
    expect(report).toContain('You answered 1 of 1');
    const row = db.prepare('SELECT score, finished_at FROM quiz_attempts WHERE quiz_id = 504').get() as {
      score: number;
      finished_at: string;
    };
    expect(row.score).toBe(1);
    expect(row.finished_at).not.toBeNull();
    // The attempt is closed by now, so finishing it again gives 1005 and no second report.
    expect(await post(FINISH, `pId=501&rId=${key}&nId=504&vId=0&ans=RTR01&btnFlag=4`)).toBe('1005');
  });

  it('scores a match by rows and a multiple choice in any order', async () => {
    const { post, start } = platform();
    const { urls, key } = await start('PLV1001', 505);
    // A move asks for the next question and reports the answer to the one being left: the address
    // is that of question 1, while vId=0 says which question the answers belong to. ans%5B%5D is
    // ans[] encoded, repeated once for each value.
    await post(
      `/web/${urls[1]}`,
      `pId=501&rId=${key}&nId=505&vId=0&ans%5B%5D=PRM05&ans%5B%5D=PRM02&ans%5B%5D=PRM03&btnFlag=1`,
    );
    await post(
      `/web/${urls[2]}`,
      `pId=501&rId=${key}&nId=505&vId=1&ans%5B%5D=USE02&ans%5B%5D=USE01&ans%5B%5D=USE03&btnFlag=1`,
    );
    const report = await post(FINISH, `pId=501&rId=${key}&nId=505&vId=2&ans=HUB01&btnFlag=4`);
    // Three answers were sent and two are counted, so the report gives the answers that scored,
    // not the number submitted.
    expect(report).toContain('You answered 2 of 3');
  });
});
