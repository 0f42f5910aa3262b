// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellForTest } from '../support/nativeside';
import type { ShellApi } from '../../../shell/types';

/**
 * Looked up at each call, so it reaches the bridge of the shell built for the current case.
 */
const bridge = () =>
  (window as unknown as { AndroidBridge: { getNotifications(...args: unknown[]): void } }).AndroidBridge;
/**
 * Gives null, not an empty list, when nothing has been stored, so a case that expects a missing
 * entry checks localStorage directly.
 */
const stored = () =>
  JSON.parse(localStorage.getItem('allnotifications') ?? 'null') as { message: string; time: string }[];

let shell: ShellApi;
beforeEach(() => {
  // The clock starts at a fixed moment, which makes the time stamped on a pushed message exactly
  // comparable.
  vi.useFakeTimers({ now: Date.parse('2026-12-22T20:00:00.000Z') });
  shell = shellForTest('?shell=android', '#/gridview');
});

describe('push messages of the shell', () => {
  it('a delivered message goes first into allnotifications, becomes the latest and opens notification', () => {
    localStorage.setItem('allnotifications', JSON.stringify([{ message: 'older', time: '2026-12-21T08:00:00.000Z' }]));
    shell.push('Your grade is out');
    expect(stored()).toEqual([
      { message: 'Your grade is out', time: '2026-12-22T20:00:00.000Z' },
      { message: 'older', time: '2026-12-21T08:00:00.000Z' },
    ]);
    expect(localStorage.getItem('notificationMessage')).toBe('Your grade is out');
    expect(location.hash).toBe('#/notification');
  });

  it('opens notification again when it is already the screen', () => {
    // replaceState changes the address without a hashchange event, so the one counted below must
    // come from push. Setting a hash that is already there fires none, so the shell has to raise
    // the event in another way.
    history.replaceState(null, '', '/?shell=android#/notification');
    const opened = vi.fn();
    window.addEventListener('hashchange', opened, { once: true });
    shell.push('Second');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps messages that arrive in the background until getNotifications, newest first', () => {
    shell.push('first', { open: false });
    shell.push('second', { open: false });
    // A message pushed with open set to false changes neither the store nor the screen until the
    // app asks for it.
    expect(localStorage.getItem('allnotifications')).toBeNull();
    expect(location.hash).toBe('#/gridview');
    bridge().getNotifications();
    expect(stored().map((n) => n.message)).toEqual(['second', 'first']);
    expect(shell.calls.at(-1)?.op).toBe('getNotifications');
    // The first call emptied the waiting messages, so a second one must not add them again: the
    // list stays at 2.
    bridge().getNotifications();
    expect(stored()).toHaveLength(2);
  });

  it('starts from an empty list when the stored one is unreadable', () => {
    // This text makes JSON.parse throw. The shell has to survive that and store the new message as
    // the only entry.
    localStorage.setItem('allnotifications', '{broken');
    shell.push('fresh');
    expect(stored().map((n) => n.message)).toEqual(['fresh']);
  });

  it('keeps a message that does not fit in a full store waiting, and still opens notification', () => {
    localStorage.setItem('allnotifications', JSON.stringify([{ message: 'older', time: '2026-12-21T08:00:00.000Z' }]));
    // Replaced on the prototype, where the storage methods live, so each write to the store fails
    // as if it were full.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      expect(() => shell.push('Exam hall changed')).not.toThrow();
    } finally {
      // Restored in finally, so a failed expectation does not leave later cases with a store that
      // refuses writes.
      setItem.mockRestore();
    }
    // Opening the screen must not depend on the write. The stored list is untouched, and the
    // message stays waiting until the next getNotifications finds room and puts it in front.
    expect(location.hash).toBe('#/notification');
    expect(stored().map((n) => n.message)).toEqual(['older']);
    bridge().getNotifications();
    expect(stored().map((n) => n.message)).toEqual(['Exam hall changed', 'older']);
  });
});
