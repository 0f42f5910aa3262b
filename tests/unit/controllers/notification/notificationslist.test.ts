/*
 * Opens the notification inbox on a prepared store and checks the list it builds: stored order, a
 * limit of 25, relative times and the open block. The clock is fixed and the bridge is spied on
 * before the view model starts, because starting it is what asks the native side and reads the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { testContext, started } from '../../support/context';
import { NotficationViewModel as InboxViewModel } from '../../../../src/controllers/notification/notificationslist';

/**
 * Numbering from 1 makes it visible which entries survive a cut or a reversal. The shared time
 * lies two hours before the clock set below.
 */
const stored = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ message: `message ${i + 1}`, time: '2026-12-22T18:00:00.000Z' })),
  );

function openInbox(store: Record<string, string>) {
  const ctx = testContext({ name: 'notificationslist', store });
  ctx.clock = { now: () => Date.parse('2026-12-22T20:00:00.000Z') };
  // Must come before the view model is started, or the call made at start-up would go uncounted.
  const getNotifications = vi.spyOn(ctx.bridge, 'getNotifications');
  return { ctx, vm: started(new InboxViewModel(ctx)), getNotifications };
}

describe('notification inbox', () => {
  it('asks the native side first, then lists the stored order with relative times, first block open', () => {
    const { vm, getNotifications } = openInbox({ allnotifications: stored(3) });
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(vm.heading.value).toBe('Notifications (3)');
    expect(vm.entries.value.map((e) => e.message)).toEqual(['message 1', 'message 2', 'message 3']);
    expect(vm.timeText(vm.entries.value[0]!)).toBe('2 hours ago');
    expect(vm.expanded.value).toBe(0);
    expect(vm.message.value).toBeNull();
  });

  it('keeps 25 stored entries as they are', () => {
    const { vm, ctx } = openInbox({ allnotifications: stored(25) });
    expect(vm.entries.value).toHaveLength(25);
    // Compared as text, so even a rewrite with the same content in another form would fail.
    expect(ctx.store.get('allnotifications')).toBe(stored(25));
  });

  it('cuts 26 stored entries to the 25 shown first and stores the cut', () => {
    const { vm, ctx } = openInbox({ allnotifications: stored(26) });
    expect(vm.heading.value).toBe('Notifications (25)');
    expect(vm.entries.value.at(-1)!.message).toBe('message 25');
    // Message 26, the last in stored order, is the one dropped. Comparing parsed values leaves the
    // exact JSON text open.
    expect(JSON.parse(ctx.store.get('allnotifications')!)).toEqual(JSON.parse(stored(25)));
  });

  // A missing key, an empty list and text that is not JSON must end alike, without an error and
  // with no block open.
  it.each([[{}], [{ allnotifications: '[]' }], [{ allnotifications: 'garbage' }]])(
    '%o shows "None." and counts 0',
    (store) => {
      const { vm } = openInbox(store);
      expect(vm.message.value).toBe('None.');
      expect(vm.heading.value).toBe('Notifications (0)');
      expect(vm.expanded.value).toBeNull();
    },
  );

  it('the sort symbol reverses the entries and back', () => {
    const { vm } = openInbox({ allnotifications: stored(3) });
    // The direction starts as "up", so the first press gives "down" with message 3 on top.
    vm.sortAction();
    expect([vm.sortDirection.value, vm.entries.value[0]!.message]).toEqual(['down', 'message 3']);
    vm.sortAction();
    expect([vm.sortDirection.value, vm.entries.value[0]!.message]).toEqual(['up', 'message 1']);
  });
});
