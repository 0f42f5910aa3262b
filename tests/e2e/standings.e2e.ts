/*
 * Checks the leaderboards and the user pictures on several screens against a platform started for
 * this file. Both groups of tests install the clock before the app opens, start waiting for the
 * platform's answer before it can be requested, and then run the clock past the screen's delay so
 * that the request leaves. Only after the answer has arrived do they look at what was drawn. The
 * picture tests are generated from a table, one for each entry.
 */
import { test, expect, signedInStore } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { studentMidCourse } from './support/screens';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

// a platform no other file shares: anyone's quiz attempt, the random walk's too, would change the standings read here
test.use({ platformArgs: ['--host', '127.0.0.1'] });

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
const PROFILE =
  '<Response><PROGRAM name="Master of Business Administration" ID="7001"/><PROGRAM name="Executive Master of Business Administration" ID="7002"/></Response>';
/**
 * `programid` has to be an ID from `PROFILE`: it decides which program is asked for first (7001),
 * leaving 7002 for the test to switch to.
 */
const PROGRAM_STORE = signedInStore({
  mysubjects: PROFILE,
  programid: '7001',
  programname: 'Master of Business Administration',
});
const QUIZ_STORE = signedInStore({
  name: 'Computer Networks: Unit 1 Quiz',
  assessmentUri: '/quiz/501',
  leaderboard: '1',
});

test('each program answer replaces the own summary, an empty one when the student has no standing there', async ({
  page,
  openApp,
}) => {
  await page.clock.install();
  // watched from before the load: on a slow machine the 1000 ms may pass before the screen is seen
  const first = page.waitForResponse(/Leaderboard\/Program\/7001\?/);
  await openApp({ screen: 'leaderboardgeneral', store: PROGRAM_STORE });
  const board = screen(page, 'leaderboardgeneral');
  await expect(board).toBeVisible();
  const summary = board.getByRole('region', { name: 'Your standing' });
  await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
  await first;
  // Matches, for example, "Rank: 3 (85.5, 4 Quizzes)". The actual figures are left open because
  // they depend on the platform's data.
  await expect(summary).toContainText(/Rank: \d+ \([\d.]+, \d+ Quizzes\)/);

  const other = page.waitForResponse(/Leaderboard\/Program\/7002\?/);
  // The match is exact because the executive program's name contains this one as a part.
  await board
    .getByLabel('Master of Business Administration', { exact: true })
    .selectOption('Executive Master of Business Administration');
  await runClockOnceShown(mountedScreen(page), 1000);
  await other;
  // Waits for rows first: an empty summary and a missing own row would also be true of a table not
  // yet filled, so without this the next two checks could pass too early.
  await expect(board.locator('tbody tr')).not.toHaveCount(0);
  await expect(summary).toHaveText('');
  await expect(board.locator('tbody tr.own')).toHaveCount(0);
});

interface PictureCase {
  screen: string;
  store: Record<string, string>;
  /** The screen's request after which its pictures are in place, and the delay before it leaves. */
  request?: { url: RegExp; delay: number };
  /**
   * A function, because the table is built before any test has a page.
   */
  pictures: (page: Page) => Locator;
}

const PICTURE_CASES: PictureCase[] = [
  { screen: 'profile', store: signedInStore(), pictures: (page) => page.getByAltText('Profile picture') },
  {
    screen: 'leaderboard',
    store: QUIZ_STORE,
    request: { url: /\/quiz\/501\/leaderboard\?/, delay: 1000 },
    pictures: (page) => screen(page, 'leaderboard').locator('.own-summary img, tbody img'),
  },
  {
    screen: 'leaderboardgeneral',
    store: PROGRAM_STORE,
    request: { url: /Leaderboard\/Program\/7001\?/, delay: 1000 },
    pictures: (page) => screen(page, 'leaderboardgeneral').locator('.own-summary img, tbody img'),
  },
  {
    screen: 'askanswer',
    store: studentMidCourse(),
    request: { url: /\/Ask\/question\/1\/answer\?/, delay: 1000 },
    pictures: (page) => screen(page, 'askanswer').locator('img'),
  },
];

test.describe('pictures that fail to load show the default user picture', () => {
  for (const c of PICTURE_CASES) {
    test(c.screen, async ({ page, openApp }) => {
      // In place before the load so that the very first picture request already gets a 404. The
      // pattern accepts repeated slashes after `web`.
      await page.route(/\/web\/+images\/profile\//, (route) => route.fulfill({ status: 404, body: '' }));
      await page.clock.install();
      // watched from before the load: on a slow machine the screen's delay may pass before it is seen
      const answered = c.request && page.waitForResponse(c.request.url);
      await openApp({ screen: c.screen, store: c.store });
      await expect(screen(page, c.screen)).toBeVisible();
      if (c.request) {
        await runClockOnceShown(screenOf(page, c.screen), c.request.delay);
        await answered;
      }
      const pictures = c.pictures(page);
      // `all()` does not wait and returns what is there at that moment. Without this line an empty
      // list would skip the loop and the test would pass having checked nothing.
      await expect(pictures.first()).toBeVisible();
      for (const picture of await pictures.all()) {
        await expect(picture).toHaveClass(/\bdefault\b/);
        // A picture that failed to load also counts as `complete`, but with a `naturalWidth` of 0.
        // Requiring a width above 0 shows that the default picture itself has loaded, not just
        // that the class was set.
        await expect
          .poll(() =>
            picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
          )
          .toBeGreaterThan(0);
      }
    });
  }
});
