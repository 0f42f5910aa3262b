/*
 * Follows the learning element list of a chosen course from the outline request to the opening of
 * an element. The selection in the store names the course, and the fetched outline is kept there
 * under keys that begin with its ID, so a later opening needs no request. Opening an element
 * either writes it to the store and changes screen or, for a video, fetches its body and hands it
 * to the Android or iOS bridge. The tests choose the platform by mocking `navigator.platform`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesViewModel, unitLabel } from '../../../../src/controllers/coursebook/features';
import { elementImage } from '../../../../src/controllers/coursebook/elementicons';
import { fakeFetch, testContext, started } from '../../support/context';
import { DEMO_LOGIN_TOKEN, OUTLINE, SELECTION, flush } from './fixtures';

const YOUTUBE_BODY = '<iframe src=&quot;https://www.youtube.com/embed/M7lc1UVf-VE?rel=0&quot;></iframe>';
/**
 * Ampersands must be escaped before angle brackets, or the new '&lt;' would itself become
 * '&amp;lt;'. After XML parsing the body therefore still contains its '&quot;' entities.
 */
const videoAnswer = (body: string) => ({
  body: `<Response><Content><ContentBody>${body.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</ContentBody></Content></Response>`,
});

describe('FeaturesViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The bridge is a global on `window`, so it is removed to keep one test's mock out of the
    // next.
    delete window.AndroidBridge;
  });

  const store = { usrtoken: DEMO_LOGIN_TOKEN, ...SELECTION };

  it('fetches the outline once, stores the first unit and shows cleaned, cut names with icons', async () => {
    const fetch = fakeFetch([{ body: OUTLINE }]);
    // The offline flag comes from '<element id>_content': '1' marks 8104 as available, while '0'
    // leaves 8101 unmarked.
    const ctx = testContext({
      name: 'features',
      fetchImpl: fetch.impl,
      store: { ...store, '8104_content': '1', '8101_content': '0' },
    });
    const vm = started(new FeaturesViewModel(ctx));
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(fetch.requests[0].url).toMatch(
      /\/Student\/PLV1001\/Community\/3101\/CommunityPlan\/outline\?activities=none&contents=channel&channel=QORCBV2&_=\d+$/,
    );
    expect(ctx.store.get('3101_unit')).toContain('LearningModule');
    // The outline has four units; the first is shown, which leaves '3' others for the label.
    expect([ctx.store.get('3101/unitName'), ctx.store.get('3101/numberofotherunits')]).toEqual([
      'Unit 01 - Foundations',
      '3',
    ]);
    expect(vm.unitLabel.value).toBe('3 more');
    // The code and unit prefix is cut from the first name, leaving its leading space. The second
    // name is cut to 30 characters plus three dots.
    expect(vm.list.shown.value.map((e) => [e.name, e.isAvailableOffline])).toEqual([
      [' Introduction to Management', false],
      ['Planning and Decision Making R...', true],
      ['Lecture 1', false],
      ['Motivation', false],
    ]);
    expect(vm.list.shown.value[3].elementImage).toBe(elementImage('no such type'));
    const stored = JSON.parse(ctx.store.get('3101/learningelements')!);
    // Comparing the key list as an array fixes the order of the stored fields as well as their
    // names.
    expect(Object.keys(stored[0])).toEqual([
      'name',
      'id',
      'uri',
      'elementType',
      'entityId',
      'dueOn',
      'lastScore',
      'isAvailableOffline',
      'otherunitsdisplay',
      'elementImage',
    ]);
    // The due date loses its time, and an element without a score in the outline gets 'Not
    // attempted'.
    expect(stored[0]).toMatchObject({ dueOn: '2026-02-15', lastScore: 'Not attempted', otherunitsdisplay: '' });
    // the store keeps the whole name, which the row shows cut
    expect(stored[1].name).toBe('Planning and Decision Making Reading Pack for Week One');

    // The new context copies every stored entry and shares the same fetch, so a second request
    // would show up in the count.
    const again = testContext({
      fetchImpl: fetch.impl,
      store: Object.fromEntries(ctx.store.keys().map((k) => [k, ctx.store.get(k)!])),
    });
    // a later opening shows from the store exactly what the answer showed
    expect(started(new FeaturesViewModel(again)).list.shown.value).toEqual(vm.list.shown.value);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch.requests).toHaveLength(1);
  });

  it('a single unit is labelled "Unit"', () => {
    // A missing count is treated like '0'.
    expect([unitLabel('0'), unitLabel('2'), unitLabel(null)]).toEqual(['Unit', '2 more', 'Unit']);
  });

  it('stores the opened element and leads to scorm or startcontent after 200 ms', () => {
    const ctx = testContext({
      store: {
        ...store,
        '3101/learningelements':
          '[{"name":"Motivation theories interactive module","id":"8114","uri":"/u","elementType":"SCORM Package","entityId":"8801"},{"name":"Reading","id":"8104","uri":"/r","elementType":"PDF"}]',
      },
    });
    const vm = started(new FeaturesViewModel(ctx));
    vm.openFile(vm.list.shown.value[0]);
    // The name handed on is the cut display name, not the full one held in the stored list.
    expect(['elementUri', 'elementName', 'elementid', 'elementType', 'entityId'].map((k) => ctx.store.get(k))).toEqual([
      '/u',
      'Motivation theories interactiv...',
      '8114',
      'SCORM Package',
      '8801',
    ]);
    vi.advanceTimersByTime(200);
    vm.openFile(vm.list.shown.value[1]);
    vi.advanceTimersByTime(200);
    // The element type picks the screen: the SCORM package goes to 'scorm' and the PDF to
    // 'startcontent'.
    expect(ctx.replaced.map((r) => r.name)).toEqual(['scorm', 'startcontent']);
  });

  it('on Android a YouTube body opens by its identifier, and a second tap within a second opens nothing more', async () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    const OpenPDF = vi.fn();
    window.AndroidBridge = { OpenPDF };
    const fetch = fakeFetch(() => videoAnswer(YOUTUBE_BODY));
    const list = '[{"name":"Lecture 1","id":"8106","uri":"/Community/3101/Element/8106","elementType":"Video"}]';
    const ctx = testContext({
      fetchImpl: fetch.impl,
      store: { ...store, '3101/unitName': 'Unit 01', '3101/learningelements': list },
    });
    const vm = started(new FeaturesViewModel(ctx));
    vm.openFile(vm.list.shown.value[0]);
    // This tap comes before the first answer has arrived and the next one after it; both fall
    // within the same second and are dropped.
    vm.openFile(vm.list.shown.value[0]);
    await flush();
    vm.openFile(vm.list.shown.value[0]);
    await flush();
    expect(fetch.requests[0].url).toMatch(
      /\/Element\/8106\?activities=none&contents=channel&channel=QORCBV2&inclbody=1&_=/,
    );
    // For a YouTube body the bridge gets only the video identifier, taken from the embed address
    // without its query.
    expect(OpenPDF.mock.calls).toEqual([
      [
        'Principles of Management',
        'Master of Business Administration',
        '1',
        'Lecture 1',
        'Youtube',
        'M7lc1UVf-VE',
        'Unit 01',
        '',
        '',
      ],
    ]);
    // After a full second the same element opens again.
    await vi.advanceTimersByTimeAsync(1000);
    vm.openFile(vm.list.shown.value[0]);
    await flush();
    expect(OpenPDF).toHaveBeenCalledTimes(2);
  });

  it('on iOS a video goes to the native viewer as the player page address', async () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('iPhone');
    const exec = vi.fn();
    window.cordova = { exec };
    const list = '[{"name":"Lecture 1","id":"8106","uri":"/v","elementType":"Video"}]';
    const ctx = testContext({
      fetchImpl: fakeFetch([videoAnswer(YOUTUBE_BODY)]).impl,
      store: { ...store, '3101/unitName': 'U1', '3101/learningelements': list },
    });
    const vm = started(new FeaturesViewModel(ctx));
    vm.openFile(vm.list.shown.value[0]);
    await flush();
    // Cordova's `exec` takes two callbacks first, so the slice leaves the service, the action and
    // the arguments. The embed address is appended to the player page address as it stands.
    expect(exec.mock.calls[0].slice(2)).toEqual([
      'Bridge',
      'ShowPDFScreen',
      [
        'Video',
        'https://web.pluvit.example//vcplayer.php?channel=QORCBV2&vcontent=https://www.youtube.com/embed/M7lc1UVf-VE?rel=0',
        'Master of Business Administration',
        '1',
        'Principles of Management',
        'U1',
        'Lecture 1',
      ],
    ]);
    // `afterEach` removes only the Android bridge, so this test removes its own global.
    delete window.cordova;
  });

  it('search matches display names and says when nothing matches', () => {
    const ctx = testContext({
      store: { ...store, '3101/learningelements': '[{"name":"Goals","id":"1"},{"name":"Planning goals","id":"2"}]' },
    });
    const vm = started(new FeaturesViewModel(ctx));
    // Matching ignores case: 'plan' finds 'Planning goals' but not 'Goals'.
    vm.list.search.input('plan');
    vi.advanceTimersByTime(800);
    expect(vm.list.shown.value.map((e) => e.id)).toEqual(['2']);
    vm.list.search.input('none');
    vi.advanceTimersByTime(800);
    expect([vm.list.shown.value, vm.list.message.value]).toEqual([[], 'Matching Learning Elements not found']);
  });
});
