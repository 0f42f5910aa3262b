// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { areas } from '../../../server/areas/index';
import { openDatabase } from '../../../server/db';
import {
  LINK_PAYLOADS,
  MARKUP_PAYLOAD,
  RTL_OVERRIDE,
  SHORT_MARKUP_PAYLOAD,
  TEXT_PAYLOAD,
  withPayloads,
} from '../../../server/payloads';
import { loadSettings } from '../../../server/settings';
import { CLIENT_HEADERS, builtDist, TEST_SITE } from './platform';

/**
 * The same list of areas goes to the database and to the app, so the stored data and the routes
 * agree on whether the payloads are there. Each call opens a new in-memory database, so nothing
 * carries over between cases.
 */
function platform(payloads: boolean) {
  const served = payloads ? withPayloads(areas) : areas;
  return createApp({
    db: openDatabase(':memory:', served),
    areas: served,
    settings: loadSettings({}),
    site: TEST_SITE,
    dist: builtDist(),
    shellScript: '',
    demoRoutes: 'controls',
  });
}

/**
 * The quiz service needs Application-Type on top of the client headers; a quiz request without it
 * gets the bare code 1003 instead of a document.
 */
const QUIZ_HEADERS = { ...CLIENT_HEADERS, 'Application-Type': 'application/qor' };
const SERVICE = '/web/?q=zantqti/ZantQtiService/';
/**
 * DOMParser does not throw on malformed XML. It returns a document holding a parsererror element,
 * which is why the quiz case looks for that element.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe('payload data set', () => {
  it('does not exist unless the platform starts with it', async () => {
    expect((await platform(false).request('/__demo/payloads')).status).toBe(404);
    expect(await (await platform(true).request('/__demo/payloads')).json()).toEqual({
      text: TEXT_PAYLOAD,
      markup: MARKUP_PAYLOAD,
      shortMarkup: SHORT_MARKUP_PAYLOAD,
      links: LINK_PAYLOADS,
    });
  });

  it('serves the texts as text and the markup as markup, uncut at the length a phone asks', async () => {
    const app = platform(true);
    const get = async (path: string) => xml(await (await app.request(path, { headers: CLIENT_HEADERS })).text());
    const profile = await get('/api/v2/Student/PLV1001/CourseProfile');
    // getAttribute gives the value with its entities decoded, so equality here means the payload
    // came through escaping and parsing unchanged.
    expect(profile.querySelector('PROGRAM')?.getAttribute('name')).toBe(`MBA ${TEXT_PAYLOAD}`);
    const element = await get('/api/v2/Student/PLV1001/Community/3101/Element/8101?sblength=564');
    expect(element.querySelector('Content')?.getAttribute('shortBody')).toBe(`<p>${SHORT_MARKUP_PAYLOAD}</p>`);
    expect(element.querySelector('Attachment')?.getAttribute('name')).toBe(`${RTL_OVERRIDE}${TEXT_PAYLOAD}.pdf`);
    const board = await get('/api/v2/Student/PLV1001/quiz/501/leaderboard');
    expect(board.querySelector('Scorer')?.getAttribute('name')).toBe(RTL_OVERRIDE + TEXT_PAYLOAD);
  });

  it('plays the quizzes with the payloads in well-formed question documents', async () => {
    const app = platform(true);
    const assessment = await (
      await app.request(`${SERVICE}getStudentAssessment/Student/PLV1001/quiz/501/Submission/session`, {
        headers: QUIZ_HEADERS,
      })
    ).text();
    // The session request opens the attempt, and its key is read from the address of question 0.
    // It has to come first, because every getItem address carries that key.
    const key = /getItem\/501\/0\/([0-9a-f]+)\//.exec(assessment)![1]!;
    const item = async (position: number) => {
      const res = await app.request(`${SERVICE}getItem/501/${position}/${key}/SEC01/CSN101`, {
        method: 'POST',
        headers: { ...QUIZ_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'pId=501&nId=501&vId=0&btnFlag=0',
      });
      return xml(await res.text());
    };
    const choice = await item(1);
    expect(choice.querySelector('parsererror')).toBeNull();
    // A script element found by selector shows the payload arrived as real markup inside the
    // choice; escaped markup would be plain text and match nothing.
    expect(choice.querySelector('simpleChoice script')).not.toBeNull();
    const match = await item(2);
    expect(match.querySelector('parsererror')).toBeNull();
    // Index 1 is the second of the question's two-sided match sets, and only its first choice is
    // compared.
    expect(match.querySelectorAll('simpleMatchSet')[1]?.querySelector('simpleAssociableChoice')?.textContent).toBe(
      `Sending e-mail ${TEXT_PAYLOAD}`,
    );
  });
});
