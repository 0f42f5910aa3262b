/*
 * Checks that what the platform keeps outlives its process. One test opens an announcement, stops
 * the platform, starts another on the same database file and expects the unread count to stay one
 * lower. The `platforms` array holds whichever process is running, so the `finally` block can stop
 * it before the folder is deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { test, expect, openAppOn, signedInStore, storeValue, startPlatform } from './fixtures';
import type { LaunchedPlatform } from '../../server/launch';

const entries = (page: import('@playwright/test').Page) =>
  page.getByRole('list', { name: 'Announcements' }).getByRole('listitem');

async function stop(platform: LaunchedPlatform): Promise<void> {
  // Listening starts before the signal is sent, so the exit cannot slip past unheard.
  const exited = once(platform.child, 'exit');
  platform.child.kill('SIGTERM');
  await exited;
}

interface ListAnswer {
  announcements: { isnew: number; community: unknown }[];
}

test('an announcement opened hands on its whole community, and stays read after the platform restarts', async ({
  page,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'pluvit-kept-'));
  const file = join(folder, 'platform.db');
  const platforms: LaunchedPlatform[] = [];
  try {
    const first = await startPlatform(['--db', file]);
    platforms.push(first);
    // Set up before the app opens, since the answer could otherwise arrive before anyone waits for
    // it.
    const list = page.waitForResponse((r) => /\/Announcement\/newest\.json\?/.test(r.url()));
    await openAppOn(page, first, { store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
    const received = ((await (await list).json()) as ListAnswer).announcements[0]!;
    expect(received.isnew).toBe(1);
    await expect(page.locator('.filter-label')).toHaveText('Latest (6 unread)');
    const readMark = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/read.json'));
    await entries(page).first().getByRole('button').click();
    // Without this wait the platform could be stopped before it had answered the read mark.
    await readMark;
    await expect(page.locator('[data-screen="announcement"]')).toBeVisible();
    expect(JSON.parse((await storeValue(page, 'community')) ?? 'null')).toEqual(received.community);
    // Taken off the array before stopping: `finally` would otherwise wait for a second exit event
    // that never comes.
    await stop(platforms.pop()!);

    const again = await startPlatform(['--db', file]);
    platforms.push(again);
    // The store is built just as before, so the drop from 6 to 5 has to come from the database
    // file.
    await openAppOn(page, again, { store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
    await expect(page.locator('.filter-label')).toHaveText('Latest (5 unread)');
  } finally {
    for (const platform of platforms) await stop(platform);
    rmSync(folder, { recursive: true, force: true });
  }
});
