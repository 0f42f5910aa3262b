/*
 * Checks what happens as a screen's container enters the document: the life reaches the shown
 * phase, the device state carries the screen's page identifier and, for some screens, the store
 * takes it too. The lives made by the cases are collected so that each is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterDocument } from '../../../src/app/screenentry';
import { ScreenLife } from '../../../src/app/screenphase';
import type { ScreenName } from '../../../src/controllers/navigation';
import { testContext } from '../support/context';

const lives: ScreenLife[] = [];

afterEach(() => {
  // Disposing a life ends the document listeners in its scope, which could otherwise react to
  // events sent by the next case.
  for (const life of lives.splice(0)) life.moveTo('disposed');
  document.body.replaceChildren();
});

function entered(name: ScreenName, store: Record<string, string> = {}) {
  const ctx = testContext({ name, store });
  const life = new ScreenLife();
  lives.push(life);
  const root = document.createElement('main');
  document.body.append(root);
  const container = document.createElement('div');
  // the context's own scope stands in for the life's: the back button and the ready listener live there
  enterDocument(life, { ...ctx, scope: life.scope }, container, root);
  return { ctx, life, root, container };
}

describe('a screen entering the document', () => {
  it.each([
    ['features', 14, '14'],
    ['notes', 16, '3'],
    ['player', 0, '3'],
  ] as const)('%s sets the page identifier %d and leaves the stored one at %j', (name, pageId, stored) => {
    // The store starts at '3': features overwrites it with '14', while notes and player leave it
    // alone.
    const { ctx, life, root, container } = entered(name, { pageID: '3' });
    expect([ctx.deviceInfo.pageID, ctx.store.get('pageID')]).toEqual([pageId, stored]);
    expect([life.phase, root.firstChild]).toEqual(['shown', container]);
  });

  it('gives the start screen its identifier and its back button only once the native side is ready', () => {
    const { ctx } = entered('index');
    const back = vi.spyOn(ctx.nav, 'onPressBack').mockImplementation(() => undefined);
    document.dispatchEvent(new Event('backbutton'));
    expect([ctx.deviceInfo.pageID, back.mock.calls.length]).toEqual([0, 0]);
    document.dispatchEvent(new Event('deviceready'));
    // The event has to be cancelable, because defaultPrevented stays false on one that is not.
    const press = new Event('backbutton', { cancelable: true });
    document.dispatchEvent(press);
    expect([ctx.deviceInfo.pageID, back.mock.calls.length, press.defaultPrevented]).toEqual([1, 1, true]);
  });
});
