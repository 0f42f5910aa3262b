/*
 * Drives ProfileViewModel through a test context with a preset store and queued answers. The
 * stored usrtoken fills the fields first, a refresh may then replace it, and a failed refresh must
 * leave both token and fields alone. The picture follows one frame after the fields, unless this
 * document has shown it before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, fakeFetch, pressAgree, settle, testContext, started } from '../../support/context';
import { PLUVIT_QUIZ_URL } from '../../../../src/controllers/constants';
import { DEFAULT_USER_PICTURE, ProfileViewModel } from '../../../../src/controllers/profile/profile';
import { dropResetGrant } from '../../../../src/controllers/resetgrant';
import { isDialogShown, resetLayers } from '../../../../src/host/layers';
import { notePictureShown } from '../../../../src/host/shownpictures';

const xml = (body: string) => ({ body: `<?xml version="1.0"?><Response>${body}</Response>` });
const TOKEN = '<Response><User loginname="PLV1001" name="Asha" city="Pune" profileImageURI="images/p.png"/></Response>';

// The layers and the reset grant are held outside the view model, so without this they would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
  dropResetGrant();
});

describe('profile', () => {
  // The empty text produces an empty profileImageURI attribute, while undefined leaves the
  // attribute out altogether; both have to fall back to the default.
  it.each([
    ['', DEFAULT_USER_PICTURE],
    [undefined, DEFAULT_USER_PICTURE],
  ])('picture path %j shows the default picture', (path, shown) => {
    const token = `<Response><User loginname="PLV1001"${path === undefined ? '' : ` profileImageURI="${path}"`}/></Response>`;
    expect(started(new ProfileViewModel(testContext({ store: { usrtoken: token } }))).picture.value).toBe(shown);
  });

  it('fills the fields from the stored token at once, its picture after the first frame and the token written back once started', async () => {
    const ctx = testContext({ store: { usrtoken: TOKEN } });
    const setUp = new ProfileViewModel(ctx);
    expect(setUp.user.value).toMatchObject({ name: 'Asha', city: 'Pune' });
    expect(setUp.picture.value).toBe(DEFAULT_USER_PICTURE);
    const vm = started(setUp);
    expect(vm.user.value).toMatchObject({ name: 'Asha', city: 'Pune', email: '' });
    expect(ctx.store.get('usrtoken')).toBe(TOKEN);
    // Starting the screen does not switch the picture yet; that happens only after the next frame.
    expect(vm.picture.value).toBe(DEFAULT_USER_PICTURE);
    await afterNextFrame();
    expect(vm.picture.value).toBe(`${PLUVIT_QUIZ_URL}/images/p.png`);
  });

  it('shows a picture this document has shown before at once, and none once the screen has gone', async () => {
    const seen = '<Response><User loginname="PLV1001" profileImageURI="images/seen.png"/></Response>';
    // The noted address has to be the same full address the view model builds from the relative
    // path, or the picture would count as new.
    notePictureShown(`${PLUVIT_QUIZ_URL}/images/seen.png`);
    expect(started(new ProfileViewModel(testContext({ store: { usrtoken: seen } }))).picture.value).toBe(
      `${PLUVIT_QUIZ_URL}/images/seen.png`,
    );
    const ctx = testContext({ store: { usrtoken: TOKEN } });
    const gone = started(new ProfileViewModel(ctx));
    // The scope goes before the frame arrives, so the pending picture change has to be dropped
    // instead of reaching a screen that has gone.
    ctx.scope.dispose();
    await afterNextFrame();
    expect(gone.picture.value).toBe(DEFAULT_USER_PICTURE);
  });

  it('refreshes with the exact query and replaces the token whole', async () => {
    // This answer has an extra element and no picture path. The first shows that the raw text is
    // stored as it came, the second that the old picture does not survive the refresh.
    const answer = '<Response><User loginname="PLV1001" name="Asha" city="Mumbai"/><Extra/></Response>';
    const fetch = fakeFetch([{ body: answer }]);
    const ctx = testContext({ store: { usrtoken: TOKEN }, fetchImpl: fetch.impl });
    const vm = started(new ProfileViewModel(ctx));
    vm.refreshAction();
    await settle();
    const url = fetch.requests[0].url;
    // Only the beginning is compared, because the value after the last parameter name differs from
    // call to call.
    expect(
      url.startsWith(
        `${PLUVIT_QUIZ_URL}/v2/User/PLV1001?chnl=mapp&clnt=mapp.Pluvit&clntver=v1.0.0&appNS=com.pluvit.rovo.kestrand&appNS=com.pluvit.rovo.kestrand&_=`,
      ),
    ).toBe(true);
    expect(ctx.store.get('usrtoken')).toBe(answer);
    expect(vm.user.value?.city).toBe('Mumbai');
    expect(vm.picture.value).toBe(DEFAULT_USER_PICTURE);
  });

  // An empty list leaves the fake fetch with nothing to answer, which makes the request fail like
  // a lost connection.
  it.each([
    ['a network failure', []],
    ['an Error element', [xml('<Error type="DATA" message="m" showtouser="0"/>')]],
    ['an answer without a user', [xml('')]],
  ])('keeps token and fields after %s', async (_case, answers) => {
    const ctx = testContext({ store: { usrtoken: TOKEN }, fetchImpl: fakeFetch(answers).impl });
    ctx.deviceInfo.pageID = 10;
    const vm = started(new ProfileViewModel(ctx));
    vm.refreshAction();
    await settle();
    expect(ctx.store.get('usrtoken')).toBe(TOKEN);
    expect(vm.user.value?.city).toBe('Pune');
    expect(isDialogShown()).toBe(true);
    pressAgree();
    // With page 10 noted, agreeing to the alert keeps the user on this screen.
    expect(ctx.replaced).toEqual([]);
  });
});
