/*
 * Follows requests through ServerAccess from the call to the callback, which receives a result
 * word and the answer. Along the way the busy layer goes up, an Error element or a failure opens
 * an alert, and a newer request aborts the one still running. Disposing the screen's scope
 * silences its requests altogether. The tests let pending promises settle before they read
 * results, and they reset the layers afterwards because those outlive a single ServerAccess.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialogText, fakeFetch, pressAgree, settle, testContext } from '../support/context';
import { NETWORK_ERROR } from '../../../src/controllers/constants';
import { isBusyShown, isDialogShown, resetLayers } from '../../../src/host/layers';
import { ServerAccess } from '../../../src/controllers/serverrequest';
import { ScreenScope } from '../../../src/host/scope';

/**
 * The Error element sits one level below the root here, while other tests put it directly under
 * the root, so it has to be found at either depth.
 */
const errorDoc = (type: string, showtouser: string, message = 'Server says hello') =>
  `<Response><Data><Error type="${type}" message="${message}" showtouser="${showtouser}"/></Data></Response>`;

afterEach(() => resetLayers());

describe('serverrequest and the Error element', () => {
  // The columns are type, showtouser, the word for the caller and the alert text. For WFWE the
  // caller gets the same word either way; showtouser 1 changes only the alert, which then shows
  // the server's message. The unknown type ZZZZ gives the caller an empty word and the user a
  // general text.
  it.each([
    ['WFWE', '0', 'No data available', 'No data available'],
    ['WFWE', '1', 'No data available', 'Server says hello'],
    ['ZZZZ', '0', '', 'Failed to complete operation, please report to coordinator'],
  ])('type %s showtouser %s: caller gets %j, alert shows %j', async (type, show, word, shown) => {
    const { impl } = fakeFetch([{ body: errorDoc(type, show) }]);
    const ctx = testContext({ fetchImpl: impl });
    const results: string[] = [];
    ctx.server.serverrequest('https://api/x', 'get', {}, (result) => results.push(result));
    await settle();
    expect(results).toEqual([word]);
    expect(dialogText()).toMatchObject({ title: 'Alert', message: shown, agree: 'OK', disagree: null });
  });

  it('treats an Error element with an empty or missing type as success', async () => {
    // The first answer asks to be shown to the user, yet without a type that flag has no effect on
    // the result.
    const { impl } = fakeFetch([{ body: errorDoc('', '1') }, { body: '<R><Error message="x"/></R>' }]);
    const ctx = testContext({ fetchImpl: impl });
    const results: string[] = [];
    ctx.server.serverrequest('https://api/x', 'get', {}, (result) => results.push(result));
    // The first request has to finish before the next begins, since a second one started too soon
    // would abort it.
    await settle();
    ctx.server.serverrequest('https://api/y', 'get', {}, (result) => results.push(result));
    await settle();
    expect(results).toEqual(['success', 'success']);
  });

  it.each([
    ['1', 'Content withdrawn by the coordinator'],
    ['0', 'Failed to complete operation, please report to coordinator'],
  ])('the error alert for an Error element without a type, showtouser %s, shows %j', (show, shown) => {
    const ctx = testContext();
    const doc = new DOMParser().parseFromString(
      `<R><Error message="Content withdrawn by the coordinator" showtouser="${show}"/></R>`,
      'application/xml',
    );
    // Called directly, errormessage does raise an alert for an Error element without a type,
    // although serverrequest counts such an answer as success.
    ctx.server.errormessage(doc);
    expect(dialogText()).toMatchObject({ title: 'Alert', message: shown, agree: 'OK', disagree: null });
  });

  it('sends form-encoded parameters with the client headers, and `_` on every get', async () => {
    const { impl, requests } = fakeFetch([{ body: '<ok/>' }, { body: '<ok/>' }]);
    const ctx = testContext({ fetchImpl: impl });
    ctx.server.serverrequest('https://api/list?page=1', 'get', { q: 'a b&c', none: undefined }, () => undefined);
    await settle();
    ctx.server.serverrequest('https://api/post', 'post', { user: 'Ä 1', crdntl: 'p' }, () => undefined);
    await settle();
    // The address already has a query, so the parameters are appended with an ampersand. The space
    // becomes a plus, the ampersand inside the value becomes %26, and an undefined value is sent
    // as an empty one.
    expect(requests[0].url).toMatch(/^https:\/\/api\/list\?page=1&q=a\+b%26c&none=&_=\d+$/);
    // A post keeps its address as given; the parameters travel in the body and no `_` is added.
    expect(requests[1].url).toBe('https://api/post');
    // The umlaut is encoded as its two UTF-8 bytes, C3 and 84.
    expect(requests[1].init.body).toBe('user=%C3%84+1&crdntl=p');
    const headers = requests[1].init.headers as Record<string, string>;
    expect(headers.clientid).toBe('com.pluvit.qor.mobile');
    expect(headers.apikey).toHaveLength(104);
    expect(headers['Content-Type']).toContain('application/x-www-form-urlencoded');
  });
});

describe('failures', () => {
  it('aborts the first of two requests: it fails with the network alert, the second proceeds', async () => {
    let release: (() => void) | undefined;
    const impl = ((url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Neither request answers by itself: the first can end only through its abort signal, the
        // second also when the test calls release.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        if (url.includes('second')) release = () => resolve(new Response('<ok/>'));
      })) as unknown as typeof fetch;
    const ctx = testContext({ fetchImpl: impl });
    const results: string[] = [];
    ctx.server.serverrequest('https://api/first', 'get', {}, (r) => results.push(`first ${r}`));
    ctx.server.serverrequest('https://api/second', 'get', {}, (r) => results.push(`second ${r}`));
    await settle();
    // Starting the second request is what ends the first, so its caller hears of the failure while
    // the second is still waiting.
    expect(results).toEqual(['first failure']);
    expect(dialogText().message).toBe(NETWORK_ERROR);
    // The end of the aborted request must not take down the busy layer that the second still
    // needs.
    expect(isBusyShown()).toBe(true);
    release?.();
    await settle();
    expect(results).toEqual(['first failure', 'second success']);
    expect(isBusyShown()).toBe(false);
  });

  // In all three cases fetch itself resolves, because it does not reject on a status such as 500
  // and knows nothing of the body's format. The failure has to be found while the answer is being
  // checked and read.
  it.each([
    ['a status outside the success range', { status: 500, body: '<x/>' }, 'xml'],
    ['an answer that is not XML', { body: 'not xml <' }, 'xml'],
    ['an answer that is not JSON', { body: '{oops', contentType: 'application/json' }, 'json'],
  ] as const)('reports %s as failure with the network-error alert', async (_label, answer, kind) => {
    const { impl } = fakeFetch([answer]);
    const ctx = testContext({ fetchImpl: impl });
    const results: unknown[] = [];
    // Both callback arguments are pushed as separate entries, which is why one failed call is
    // expected to leave 'failure' and null.
    if (kind === 'xml') ctx.server.serverrequest('https://api/x', 'get', {}, (r, a) => results.push(r, a));
    else ctx.server.jsonserverrequest('https://api/x', 'get', {}, (r, a) => results.push(r, a));
    await settle();
    expect(results).toEqual(['failure', null]);
    expect(dialogText().message).toBe(NETWORK_ERROR);
  });

  it('runs the error return of the page shown when the alert opened', async () => {
    const { impl } = fakeFetch([]);
    const ctx = testContext({ fetchImpl: impl });
    ctx.deviceInfo.pageID = 14;
    ctx.server.jsonserverrequest('https://api/x', 'get', {}, () => undefined);
    await settle();
    // The page changes between the alert and the press. Ending up in coursebook shows that page
    // 14, noted when the alert opened, decides and not page 3.
    ctx.deviceInfo.pageID = 3;
    pressAgree();
    // Waiting for one timer turn gives a navigation deferred past the button press time to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.replaced.map((r) => r.name)).toEqual(['coursebook']);
  });

  it('drops the request of a screen that is gone, without alert or callback', async () => {
    const impl = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Without this listener the promise would stay pending for good, and the test would pass
        // without ever meeting the rejection that disposal brings.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as unknown as typeof fetch;
    const ctx = testContext({ fetchImpl: impl });
    const results: string[] = [];
    ctx.server.serverrequest('https://api/x', 'get', {}, (r) => results.push(r));
    ctx.scope.dispose();
    await settle();
    // A request replaced by a newer one reports failure to its caller, but one whose screen has
    // gone reports nothing, as there is no one left to act on it.
    expect(results).toEqual([]);
    expect(isDialogShown()).toBe(false);
  });
});

describe('a request held back until the screen has its first frame', () => {
  // Builds ServerAccess with a dispatch that only collects the start functions, so the test
  // decides when a request may go out.
  function heldBack(fetchImpl: typeof fetch) {
    const held: (() => void)[] = [];
    const scope = new ScreenScope();
    const server = new ServerAccess({
      scope,
      deviceInfo: { pageID: 0 },
      errorReturn: () => undefined,
      fetchImpl,
      dispatch: (start) => held.push(start),
    });
    return { held, scope, server };
  }

  it('shows the busy layer at once and goes out only when let go', async () => {
    const { impl, requests } = fakeFetch([{ body: '<ok/>' }]);
    const { held, server } = heldBack(impl);
    const results: string[] = [];
    server.serverrequest('https://api/x', 'get', {}, (r) => results.push(r));
    // The busy layer also covers the time spent waiting, so it has to be up before the request is
    // let go.
    expect(isBusyShown()).toBe(true);
    await settle();
    expect(requests).toHaveLength(0);
    held.forEach((start) => start());
    await settle();
    expect(requests).toHaveLength(1);
    expect(results).toEqual(['success']);
    expect(isBusyShown()).toBe(false);
  });

  it('never goes out when its screen is gone before it is let go', async () => {
    const { impl, requests } = fakeFetch([{ body: '<ok/>' }]);
    const { held, scope, server } = heldBack(impl);
    const results: string[] = [];
    server.serverrequest('https://api/x', 'get', {}, (r) => results.push(r));
    scope.dispose();
    // The start function was queued before disposal and is still called, so it must notice for
    // itself that the scope has ended.
    held.forEach((start) => start());
    await settle();
    expect(requests).toHaveLength(0);
    expect(results).toEqual([]);
  });
});

describe('commonserverrequest', () => {
  it('reads the answer as it declares itself', async () => {
    const { impl } = fakeFetch([
      { body: '<a/>', contentType: 'text/xml' },
      { body: '{"total":3}', contentType: 'application/json' },
      { body: 'plain', contentType: 'text/plain' },
    ]);
    const ctx = testContext({ fetchImpl: impl });
    const answers: unknown[] = [];
    for (let i = 0; i < 3; i += 1) {
      ctx.server.commonserverrequest('https://api/x', 'get', {}, (_r, a) => answers.push(a));
      // Settling inside the loop keeps each request from aborting the one before it.
      await settle();
    }
    // The declared content type decides the form: XML arrives as a Document, JSON as a parsed
    // object and plain text as a string.
    expect((answers[0] as Document).documentElement.nodeName).toBe('a');
    expect(answers.slice(1)).toEqual([{ total: 3 }, 'plain']);
  });
});
