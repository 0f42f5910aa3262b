// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, form, testPlatform } from './platform';

/**
 * Only the roll number and password vary between cases; the other fields describe the client and
 * stay fixed. Two of them are sent empty.
 */
function signInFields(user: string, crdntl: string): Record<string, string> {
  return {
    user,
    crdntl,
    clnt: 'mapp.Pluvit',
    clntver: 'v1.0.9',
    chnl: 'mapp',
    pltfrm: 'Android',
    pltfrmver: '1.1',
    dvc: 'browser',
    brwr: '',
    tzn: '',
    appNS: 'com.pluvit.rovo.kestrand',
  };
}

/**
 * The four refusals below share this exact text, so an unknown roll number cannot be told from a
 * wrong password.
 */
const INVALID =
  '<?xml version="1.0" encoding="UTF-8"?><Response><Error type="INDE" message="Invalid roll number or password" showtouser="1"/></Response>';

describe('sign-in', () => {
  // One platform serves all sign-in cases, since none of them depends on what an earlier request
  // stored.
  const { app } = testPlatform();

  it('answers the user token on a doubled-slash path, as the app sends it', async () => {
    const res = await app.request('/api/v2//User/PLV1001/signin/session', form(signInFields('PLV1001', 'learn2024')));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    // Compared as a whole, so the order of the attributes counts too.
    expect(await res.text()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><Response><User ID="501" loginname="PLV1001" name="Asha Verma"' +
        ' email="asha.verma@students.pluvit.example" contactnumber="+91 98450 12345"' +
        ' profileImageURI="images/profile/PLV1001.png" address="14 Lake View Road" city="Pune" country="India"' +
        ' facebook="asha.verma.learns" twitter="ashaverma"/></Response>',
    );
  });

  // The patterns cover an account without a picture, whose attribute is present but empty, and one
  // whose login name is the text null. [^>]* keeps the match inside one tag.
  it.each([
    ['PLV1002', 'study2024', /loginname="PLV1002"[^>]* profileImageURI=""/],
    ['PLV1003', 'stale2024', /loginname="null"/],
  ])('gives %s its own token', async (roll, password, expected) => {
    const res = await app.request(`/api/v2/User/${roll}/signin/session`, form(signInFields(roll, password)));
    expect(await res.text()).toMatch(expected);
  });

  it.each([
    ['a wrong password', 'PLV1001', 'PLV1001', 'study2024'],
    ['an empty password', 'PLV1001', 'PLV1001', ''],
    ['an unknown roll number', 'PLV9999', 'PLV9999', 'learn2024'],
    ['a path roll that is not the user field', 'PLV1002', 'PLV1001', 'learn2024'],
  ])('refuses %s with the shown INDE error', async (_case, pathRoll, user, password) => {
    // A refusal still has status 200, so a client has to look for the Error element in the body.
    // In the last case the credentials are right but belong to another roll number than the path.
    const res = await app.request(`/api/v2//User/${pathRoll}/signin/session`, form(signInFields(user, password)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    expect(await res.text()).toBe(INVALID);
  });
});

describe('device registration', () => {
  it('keeps each registration for the demo listing', async () => {
    // A new platform, because the listing must hold this one registration only.
    const { app } = testPlatform();
    const res = await app.request(
      '/api/v2//User/PLV1001/DeviceProfile',
      form({ loginname: 'PLV1001', platform: 'Android' }),
    );
    expect(await res.text()).toContain('<Response><DeviceProfile status="registered"/></Response>');

    const listing = await app.request('/__demo/device-profiles');
    expect(await listing.json()).toEqual([{ login: 'PLV1001', platform: 'Android', registeredAt: expect.any(String) }]);
  });
});

describe('profile pictures', () => {
  it('serves a PNG for a picture name and nothing for other names', async () => {
    const { app } = testPlatform();
    const picture = await app.request('/web//images/profile/PLV1001.png');
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG begins with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    const other = await app.request('/web/images/profile/PLV1001.svg', { headers: CLIENT_HEADERS });
    expect(other.status).toBe(404);
  });
});
