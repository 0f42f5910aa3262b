/*
 * Shared ground for the question tests: sample answers, a sample post and a context wired to a
 * fake fetch. A test supplies a route from path to answer, and askContext returns the context
 * together with the live record of requests. formOf then turns a recorded body back into fields.
 */
import { fakeFetch, testContext, type FakeAnswer } from '../../support/context';
import type { ScreenName } from '../../../../src/controllers/navigation';

export const API = 'https://api.pluvit.example/v2/Student/PLV1001/Ask/';
export const TOKEN =
  '<Response><User ID="501" loginname="PLV1001" name="Asha Verma" profileImageURI="images/profile/PLV1001.png"/></Response>';

export const json = (value: unknown): FakeAnswer => ({ body: JSON.stringify(value), contentType: 'application/json' });
export const xml = (body: string): FakeAnswer => ({ body, contentType: 'application/xml' });

export const TOPICS = json({ asktopics: [{ name: 'Accounting' }, { name: 'Statistics' }, { name: 'Management' }] });

/**
 * The extra fields are spread last, so they can replace a default or blank it with undefined.
 */
export function post(ID: number, postedOn: string, extra: Record<string, unknown> = {}) {
  return {
    ID,
    questionBody: `question ${ID}`,
    postedOn,
    postedBy: 'Rohan',
    voteup: 2,
    accesscount: 5,
    childcount: 1,
    isRecommended: 0,
    ...extra,
  };
}

/** A context whose fetch answers by the path after the Ask base; unknown paths fail like a lost network. */
export function askContext(
  name: ScreenName,
  route: (path: string, init: RequestInit) => FakeAnswer | undefined,
  store: Record<string, string> = {},
) {
  const fetch = fakeFetch((url, init) => {
    // The base is cut off by length and not compared, so a route only sees meaningful paths for
    // addresses under API. The query is dropped; tests read it from the recorded request.
    const answer = route(url.slice(API.length).split('?')[0]!, init);
    if (!answer) throw new TypeError('network down');
    return answer;
  });
  const ctx = testContext({ name, fetchImpl: fetch.impl, store: { usrtoken: TOKEN, ...store } });
  return { ctx, requests: fetch.requests };
}

export function formOf(init: RequestInit): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(init.body)));
}
