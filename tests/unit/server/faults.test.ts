// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { areas } from '../../../server/areas/index';
import { openDatabase } from '../../../server/db';
import { loadSettings } from '../../../server/settings';
import { CLIENT_HEADERS, builtDist, TEST_SITE } from './platform';

/**
 * Builds a platform on a database in memory. The demo controls are mounted in both cases, so the
 * faults flag alone decides whether the fault address exists.
 */
function platform(faults: boolean) {
  return createApp({
    db: openDatabase(':memory:', areas),
    areas,
    settings: loadSettings({}),
    site: TEST_SITE,
    dist: builtDist(),
    shellScript: '',
    faults,
    demoRoutes: 'controls',
  });
}
const setFault = (app: ReturnType<typeof platform>, body: object) =>
  app.request('/__demo/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const deviceProfile = (app: ReturnType<typeof platform>) =>
  app.request('/api/v2/User/PLV1001/DeviceProfile', { headers: CLIENT_HEADERS });

describe('fault switch', () => {
  it('does not exist unless the platform starts with it', async () => {
    const app = platform(false);
    expect((await setFault(app, { fault: 'status500' })).status).toBe(404);
  });

  // Four of the five faults answer with status 200, so a client can notice them only by reading
  // the body.
  it.each([
    ['status500', 500, 'Internal Server Error'],
    ['malformedXml', 200, '<Response><Course name="Biology"><Unit'],
    ['truncatedJson', 200, '{"items":[{"id":1,"title":"Cell'],
    ['emptyBody', 200, ''],
    ['errorElement', 200, '<Error type="INTE" message="Injected fault" showtouser="0"/>'],
  ])('answers %s to every API request while set, and nothing once cleared', async (fault, status, body) => {
    const app = platform(true);
    // The status without a fault is taken first and compared again after clearing. The test
    // therefore does not depend on which status this request normally gets, only on its coming
    // back.
    const normal = await deviceProfile(app);
    expect((await setFault(app, { fault })).status).toBe(200);
    const faulted = await deviceProfile(app);
    expect(faulted.status).toBe(status);
    expect(await faulted.text()).toContain(body);
    await app.request('/__demo/fault', { method: 'DELETE' });
    expect((await deviceProfile(app)).status).toBe(normal.status);
  });

  it('faults only the paths that contain its text, and refuses an unknown fault', async () => {
    const app = platform(true);
    expect((await setFault(app, { fault: 'nonsense' })).status).toBe(400);
    // The fault stays set for both requests below; only the one whose path contains the text is
    // answered with 500.
    await setFault(app, { fault: 'status500', pathContains: '/Ask/' });
    expect((await deviceProfile(app)).status).not.toBe(500);
    expect((await app.request('/api/v2/Student/PLV1001/Ask/topics', { headers: CLIENT_HEADERS })).status).toBe(500);
  });

  // Calls to the quiz service share the path /web/ and differ in the q parameter, so pathContains
  // has to be matched against the query too. Matching the path alone would never find
  // finishAssessment.
  it("tells the quiz service's requests apart by their query", async () => {
    const app = platform(true);
    await setFault(app, { fault: 'status500', pathContains: 'finishAssessment' });
    const service = (query: string) =>
      app.request(`/web/?q=zantqti/ZantQtiService/${query}`, { headers: CLIENT_HEADERS });
    expect((await service('finishAssessment')).status).toBe(500);
    expect((await service('getStudentAssessment/Student/PLV1001/quiz/501/Submission/session')).status).not.toBe(500);
  });

  it('faults only the method it names', async () => {
    const app = platform(true);
    // The method is given in lower case and still matches the POST below, so letter case must not
    // count. The GET to the same address goes through without the fault.
    await setFault(app, { fault: 'status500', pathContains: '/DeviceProfile', method: 'post' });
    expect((await deviceProfile(app)).status).not.toBe(500);
    const posted = await app.request('/api/v2/User/PLV1001/DeviceProfile', { method: 'POST', headers: CLIENT_HEADERS });
    expect(posted.status).toBe(500);
  });
});
