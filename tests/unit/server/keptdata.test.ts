/*
 * Runs the platform as a child process three times on one database file and compares the unread
 * count of one student between runs. Reading one announcement in the first run has to lower the
 * count in the second, and the third run, started with `--reset`, has to bring the first count
 * back. Each process is stopped before the next one opens the file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { launchPlatform, type LaunchedPlatform } from '../../../server/launch';
import { CLIENT_HEADERS } from './platform';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later cleanup does not visit
  // the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function unreadOf(
  platform: LaunchedPlatform,
): Promise<{ unread: number; announcements: { contentURL: string }[] }> {
  const res = await fetch(`${platform.url}api/v2/Student/PLV1001/Announcement/unread.json?offset=1&limit=10`, {
    headers: CLIENT_HEADERS,
  });
  return (await res.json()) as { unread: number; announcements: { contentURL: string }[] };
}

async function stop(platform: LaunchedPlatform): Promise<void> {
  // The listener is attached before the signal goes out, since an exit that happened first would
  // leave the wait hanging.
  const exited = once(platform.child, 'exit');
  platform.child.kill('SIGTERM');
  await exited;
}

describe('the demo database', () => {
  it('keeps what was read across a restart; --reset seeds it afresh', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pluvit-kept-'));
    folders.push(folder);
    const file = join(folder, 'data', 'platform.db');

    const first = await launchPlatform(['--db', file]);
    const before = await unreadOf(first);
    // What remains after cutting `Content` is joined straight onto `Announcement` in the next
    // request, with no separator added here.
    const id = before.announcements[0]!.contentURL.replace('Content', '');
    await fetch(`${first.url}api/v2/Student/PLV1001/Announcement${id}/read.json`, {
      method: 'POST',
      headers: CLIENT_HEADERS,
    });
    await stop(first);

    const again = await launchPlatform(['--db', file]);
    // With 5 unread at first, exactly 4 must remain; the exact number also catches a restart that
    // loses other reads or adds entries.
    expect((await unreadOf(again)).unread).toBe(before.unread - 1);
    await stop(again);

    const reset = await launchPlatform(['--db', file, '--reset']);
    expect((await unreadOf(reset)).unread).toBe(before.unread);
    await stop(reset);
  }, 60_000);
});
