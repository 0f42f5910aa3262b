/*
 * Checks what the start screen does with the stored token. tokenStateOf sorts it into three
 * states, and IndexViewModel acts on them: signed out waits for a touch, stale alerts and clears
 * the store, signed in moves to the home grid by itself. The view model's second argument tells
 * whether the window is small or sideways, which shortens that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressAgree, testContext, dialogText, started } from '../support/context';
import {
  IndexViewModel,
  isSmallOrLandscape,
  SMALL_OR_LANDSCAPE_MEDIA,
  tokenStateOf,
} from '../../../src/controllers/index';
import { isDialogShown, resetLayers } from '../../../src/host/layers';

const TOKEN = (login: string) =>
  `<Response><User ID="7" loginname="${login}" name="N" email="e@x" contactnumber="1"/></Response>`;

describe('token check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    resetLayers();
  });

  // A token whose login name is missing, empty or the text null is stale, not signed out.
  it.each([
    [null, undefined, 'signedOut'],
    ['', undefined, 'signedOut'],
    ['<x/>', undefined, 'stale'],
    ['<x/>', '', 'stale'],
    ['<x/>', 'null', 'stale'],
    ['<x/>', 'PLV1', 'signedIn'],
  ] as const)('token %j with loginname %j is %s', (token, login, state) => {
    expect(tokenStateOf(token, login)).toBe(state);
  });

  it('without a token waits for a touch and opens sign-in; no timer', () => {
    const ctx = testContext();
    const vm = started(new IndexViewModel(ctx, () => false));
    // Well past the longest wait of the signed-in case, 9000 ms.
    vi.advanceTimersByTime(20000);
    expect(ctx.replaced).toEqual([]);
    expect(vm.showSignInLine.value).toBe(true);
    vm.touchAction();
    expect(ctx.replaced.map((r) => r.name)).toEqual(['signin']);
  });

  it('with a stale token alerts after one second and clears the store on OK', () => {
    const ctx = testContext({ store: { usrtoken: TOKEN('null'), devicename: 'Pixel' } });
    const vm = started(new IndexViewModel(ctx, () => false));
    // A touch before the alert must not lead to sign-in.
    vm.touchAction();
    vi.advanceTimersByTime(999);
    expect(isDialogShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dialogText()).toMatchObject({
      title: 'Welcome to new Pluvit mobile app',
      message: 'Your Profile has been updated. Please sign in to continue',
      agree: 'OK',
      disagree: null,
    });
    expect(ctx.replaced).toEqual([]);
    pressAgree();
    // The devicename entry goes too: the whole store is emptied, not just the token.
    expect(ctx.store.keys()).toEqual([]);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['signin']);
  });

  it.each([
    [false, 9000],
    [true, 4000],
  ])('signed in, a window small or sideways (%s) opens the home grid after %d ms, once', (small, wait) => {
    const ctx = testContext({ store: { usrtoken: TOKEN('PLV1') } });
    const vm = started(new IndexViewModel(ctx, () => small));
    vi.advanceTimersByTime(wait - 1);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    // The touch comes after the timer has opened the grid and must not open it a second time.
    vm.touchAction();
    expect(ctx.replaced.map((r) => r.name)).toEqual(['gridview']);
  });

  it('asks the window by one media query', () => {
    const asked: string[] = [];
    // The comma expression records the query and answers true.
    expect(isSmallOrLandscape((query) => (asked.push(query), true))).toBe(true);
    expect(asked).toEqual([SMALL_OR_LANDSCAPE_MEDIA]);
  });
});
