// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { areas } from '../../../server/areas/index';
import { itemUrl, quizPath } from '../../../server/areas/quiz';
import { QUIZZES } from '../../../server/areas/quizcontent';
import { openDatabase } from '../../../server/db';
import { loadSettings } from '../../../server/settings';

const settings = loadSettings({});
const HEADERS = { 'Application-Type': 'application/qor', clientid: settings.clientId, apikey: settings.apiKey };
const FORM = { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' };

function platform() {
  const db = openDatabase(':memory:', areas);
  const app = createApp({ db, areas, settings, dist: '/nonexistent', shellScript: '' });
  const get = async (q: string, headers: Record<string, string> = HEADERS) => (await app.request(`/web/${q}`, { headers })).text();
  const post = async (path: string, body: string) => (await app.request(path, { method: 'POST', headers: FORM, body })).text();
  return { db, get, post };
}

const quiz501 = QUIZZES.find((q) => q.id === 501)!;

describe('quiz service', () => {
  it('answers the error codes where they apply', async () => {
    const { get, post } = platform();
    expect(await get(quizPath('PLV1001', 501), { clientid: settings.clientId, apikey: settings.apiKey })).toBe('1003');
    expect(await get(quizPath('PLV1001', 506))).toBe('1004');
    expect(await get(quizPath('PLV1001', 999))).toBe('1001');
    expect(await get(quizPath('NOBODY', 501))).toBe('1006');
    expect(await post(`/web/${itemUrl(quiz501, 0)}`, 'pId=12345')).toBe('1009');
    expect(await post('/web/?q=zantqti/ZantQtiService/getItem/501/9/50109/SEC01/CSN101', 'pId=501')).toBe('1002');
  });

  it('counts attempts and offers href or url references', async () => {
    const { get } = platform();
    const first = await get(quizPath('PLV1001', 502));
    expect(first).toContain('maxAttempts="1:3"');
    expect(first).toContain('maxTime="90"');
    expect(await get(quizPath('PLV1001', 502))).toContain('maxAttempts="2:3"');
    const byUrl = await get(quizPath('PLV1001', 505));
    expect(byUrl).toMatch(/<assessmentItemRef identifier="choiceInteraction" url="\?q=zantqti/);
  });

  it('records the answers each move reports and scores the attempt at finish', async () => {
    const { db, get, post } = platform();
    await get(quizPath('PLV1001', 504));
    const quiz504 = QUIZZES.find((q) => q.id === 504)!;
    expect(await post(`/web/${itemUrl(quiz504, 0)}`, 'pId=501&rId=50400&eId=SEC03&cId=CSN101')).toContain('RTR01');
    const report = await post(
      '/web//?q=zantqti/ZantQtiService/finishAssessment',
      'pId=501&nId=504&vId=0&interactionType=choiceInteraction&ans=RTR01&btnFlag=4',
    );
    expect(report).toContain('You answered 1 of 1');
    const row = db.prepare('SELECT score, finished_at FROM quiz_attempts WHERE quiz_id = 504').get() as { score: number; finished_at: string };
    expect(row.score).toBe(1);
    expect(row.finished_at).not.toBeNull();
  });

  it('scores a match by rows and a multiple choice in any order', async () => {
    const { get, post } = platform();
    await get(quizPath('PLV1001', 505));
    const quiz505 = QUIZZES.find((q) => q.id === 505)!;
    await post(`/web/${itemUrl(quiz505, 1)}`, 'pId=501&nId=505&vId=0&ans%5B%5D=PRM05&ans%5B%5D=PRM02&ans%5B%5D=PRM03&btnFlag=1');
    await post(`/web/${itemUrl(quiz505, 2)}`, 'pId=501&nId=505&vId=1&ans%5B%5D=USE02&ans%5B%5D=USE01&ans%5B%5D=USE03&btnFlag=1');
    const report = await post('/web//?q=zantqti/ZantQtiService/finishAssessment', 'pId=501&nId=505&vId=2&ans=HUB01&btnFlag=4');
    expect(report).toContain('You answered 2 of 3');
  });
});
