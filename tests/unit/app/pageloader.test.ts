/*
 * Checks how loaded pages are cached, first on the loader alone and then through a page host. Both
 * cases count the calls of a fake loader whose first call is rejected, so the count shows whether
 * a page was loaded again or taken from the cache.
 */
import { describe, expect, it } from 'vitest';
import { PageLoader } from '../../../src/app/pageloader';
import type { ScreenName } from '../../../src/controllers/navigation';
import type { ScreenLoader } from '../../../src/pages/screens';
import { isDialogShown } from '../../../src/host/layers';
import { cleanUpAfterEach, hostWith, page } from './support';

cleanUpAfterEach();

describe('the page cache', () => {
  it('loads each page once, knows it once arrived, and forgets a failed load', async () => {
    const notes = page('notes');
    let loads = 0;
    let failNext = true;
    const loader: ScreenLoader = () => {
      loads += 1;
      if (failNext) {
        failNext = false;
        return Promise.reject(new TypeError('offline'));
      }
      return Promise.resolve({ default: notes });
    };
    const pages = new PageLoader({ notes: loader } as unknown as Record<ScreenName, ScreenLoader>);
    await expect(pages.pageOf('notes')).rejects.toThrow('offline');
    expect(pages.ready('notes')).toBeUndefined();
    await expect(pages.pageOf('notes')).resolves.toBe(notes);
    await pages.load('notes');
    // Two loads in all: the rejected one and the successful one. The call just above found the
    // page cached and added none.
    expect([pages.ready('notes'), loads]).toEqual([notes, 2]);
  });
});

describe('page loading', () => {
  it('loads a page afresh when its load ahead of the change failed', async () => {
    let attempts = 0;
    const { host, shown } = hostWith({
      features: () => {
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new TypeError('offline'))
          : Promise.resolve({ default: page('features') });
      },
    });
    // This early load takes the rejection; the change then makes the second attempt and raises no
    // alert.
    host.preparePage('features');
    await host.replaceScreen('features');
    expect([shown(), attempts, isDialogShown()]).toEqual(['features', 2, false]);
  });
});
