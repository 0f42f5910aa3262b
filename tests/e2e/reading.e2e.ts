/*
 * Browser tests that follow a student from the course book through a course outline to its texts,
 * attachments, videos and SCORM modules. They share a signed-in store, a page clock installed
 * before the app opens, and openCourse, which brings each test to the outline. From there a test
 * taps a row and runs the clock through the screen's delay. It then checks three kinds of evidence
 * as needed: what is on screen, which calls reached the native shell, and what the store or the
 * network shows. The offline marker and the saved copies behind it depend on earlier steps, so the
 * order within a test matters.
 */
import { test, expect, closeViewer, pressBack, shellCalls, signedInStore, storeValue } from './fixtures';
import type { Page } from '@playwright/test';
import { mountedScreen, pauseClockOnceShown, runClockOnceShown, screenOf } from './support/clock';

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
/**
 * Matches any row containing the given text, so a name the outline shortens must be passed in its
 * shortened form.
 */
const row = (page: Page, name: string) => page.locator('.element-row', { hasText: name });

/**
 * Expects the course book to be open with the page clock installed, and leaves the outline shown
 * with its first 2000 ms wait already run. The 200 ms in between is the delay of a forward move.
 * The course must be in semester 1, the only one unfolded here.
 */
async function openCourse(page: Page, course: string): Promise<void> {
  await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
  await page
    .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
    .locator('summary')
    .click();
  await page.getByRole('button', { name: course }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(screen(page, 'features')).toBeVisible();
  await runClockOnceShown(screenOf(page, 'features'), 2000);
}

test.describe('the reading road', () => {
  test('course, unit list, element, attachment in the viewer, then the offline marker', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    // The course has four units and the outline shows one, which leaves "3 more". The same label
    // returns after Unit 02 is chosen, since three others remain again.
    await expect(page.getByRole('button', { name: '3 more' })).toBeVisible();
    await expect(page.locator('.crumb-course')).toHaveText('Principles of Management');
    // The expected name keeps 30 characters and then three dots. "Interactive module: Motivation"
    // is exactly 30 characters long and stays whole.
    await expect(row(page, 'Planning and Decision Making R...')).toBeVisible();
    await expect(row(page, 'Interactive module: Motivation')).toHaveCount(1);

    await page.getByRole('button', { name: '3 more' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'unitlist')).toBeVisible();
    await expect(page.locator('.unit-count')).toHaveText(['15 resources', '2 resources', '1 resources', '1 resources']);
    await page.getByRole('button', { name: /Unit 02 - Planning/ }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator('.unit-name')).toHaveText('Unit 02 - Planning');
    // A string given to toHaveText is compared with its white space normalised, so the leading
    // space in the first name is not really tested here. The shell arguments further down are
    // compared exactly, and there the leading space counts.
    await expect(page.locator('.element-name')).toHaveText([' Planning in practice', 'Goals and objectives']);

    await page.getByRole('button', { name: '3 more' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await page.getByRole('button', { name: /Unit 01 - Foundations/ }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await row(page, 'Introduction to Management').click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'startcontent')).toBeVisible();
    // Seen only during the wait before the contents are requested, so it must be checked before
    // the next line runs the clock.
    await expect(page.getByText('No Contents published yet')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
    await expect(page.locator('.short-body')).toContainText('Introduction to Management. Management is');
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(1);
    // Attachment names are cut sooner than outline names: "Planning and Decisio" is 20 characters,
    // while "Case notes.html" with 15 is shown in full.
    await expect(page.locator('.attachment-row')).toHaveText([
      /Planning and Decisio\.\.\.\s*1\.5 MB/,
      /Case notes\.html\s*999 KB/,
      /Worksheet\.doc\s*48 KB/,
    ]);

    await page.getByRole('button', { name: /Open Planning and Decisio/ }).click();
    // The shell's calls are read once, without retrying, so this short delay must be run before
    // they are listed.
    await runClockOnceShown(mountedScreen(page), 10);
    const opened = (await shellCalls(page)).filter((call) => call.op === 'OpenPDF');
    // The order of the arguments is part of what is checked. The fifth and sixth are the kind of
    // document and what to open, the same two places the video test reads.
    expect(opened.at(-1)?.args).toEqual([
      'MB101',
      'Master of Business Administration',
      '1',
      ' Introduction to Management',
      'PDF',
      expect.stringMatching(/\/api\/v2\/\/Student\/PLV1001\/Attachment\/9501\/planning-guide\.pdf$/),
      'Unit 01 - Foundations of Management',
      '',
      '',
    ]);
    await expect(page.getByRole('dialog', { name: 'PDF' })).toBeVisible();
    await closeViewer(page);
    // The element's own flag, set to "1" once something of it has been opened; the outline's
    // offline marker is checked against it below.
    expect(await storeValue(page, '8101_content')).toBe('1');

    await pressBack(page);
    await expect(screen(page, 'features')).toBeVisible();
    await expect(row(page, 'Introduction to Management').getByAltText('Available offline')).toBeVisible();
    // A second element that was never opened guards against a marker drawn on every row.
    await expect(row(page, 'Functions of management map').getByAltText('Available offline')).toHaveCount(0);
  });

  test('More twice makes one request; clearing removes the marker and fetches again', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    await row(page, 'Frequently Asked Questions').click();
    await runClockOnceShown(mountedScreen(page), 200);
    await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
    const texts: string[] = [];
    // Listening starts before the first More, so the list holds every request for this text. One
    // entry after two openings means the second was served without the network.
    page.on('request', (request) => {
      if (/\/Content\/9105\?/.test(request.url())) texts.push(request.url());
    });
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('dialog', { name: 'html' })).toBeVisible();
    await closeViewer(page);
    // Runs past one second so that the next tap is a separate one; the video test below shows two
    // taps within a second opening only once.
    await runClockOnceShown(mountedScreen(page), 1100);
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('dialog', { name: 'html' })).toBeVisible();
    await closeViewer(page);
    expect(texts).toHaveLength(1);
    expect(await storeValue(page, '8105_content')).toBe('1');

    await page.getByRole('button', { name: 'Back' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(row(page, 'Frequently Asked Questions').getByAltText('Available offline')).toBeVisible();
    await row(page, 'Frequently Asked Questions').click();
    await runClockOnceShown(mountedScreen(page), 200);
    await page.getByRole('button', { name: 'Clear saved attachments' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Any locally saved attachments will be cleared, continue?');
    // The wait is set up before Yes is tapped, so the request cannot slip by unnoticed, and it is
    // awaited only after the clock has run through the delay of the reload. Awaiting it here would
    // block before the tap.
    const refetch = page.waitForRequest(/\/Element\/8105\?.*sblength=/);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await runClockOnceShown(mountedScreen(page), 2010);
    await refetch;
    // Clearing resets the flag to "0" but removes the saved text altogether, so the two reads
    // expect different results.
    expect(await storeValue(page, '8105_content')).toBe('0');
    expect(await storeValue(page, '/Content/9105/Content')).toBeNull();
    await page.getByRole('button', { name: 'Back' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(row(page, 'Frequently Asked Questions').getByAltText('Available offline')).toHaveCount(0);
  });

  test('an HTML attachment opens in the viewer with the client values', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    await row(page, 'Introduction to Management').click();
    await runClockOnceShown(mountedScreen(page), 200);
    await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
    await page.getByRole('button', { name: /Open Case notes/ }).click();
    await runClockOnceShown(mountedScreen(page), 10);
    const viewer = page.getByRole('dialog', { name: 'HtmlAttachment' });
    await expect(viewer).toBeVisible();
    // Looks inside the frame, because a visible viewer alone would not show that the attachment
    // had loaded.
    await expect(viewer.frameLocator('iframe').getByRole('heading', { name: 'Case notes' })).toBeVisible();
  });

  test('a video tapped twice within a second on Android opens once, by its YouTube identifier', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    // both taps at one moment of the page's time, however long the machine takes between them
    await pauseClockOnceShown(mountedScreen(page));
    await row(page, 'Lecture 1: What managers do').dblclick();
    // Waits for the first call, then runs another 500 ms and counts again, so that a delayed
    // second opening would also be caught.
    await expect.poll(async () => (await shellCalls(page)).filter((call) => call.op === 'OpenPDF').length).toBe(1);
    await runClockOnceShown(mountedScreen(page), 500);
    const calls = (await shellCalls(page)).filter((call) => call.op === 'OpenPDF');
    expect(calls).toHaveLength(1);
    // slice(4, 6) takes the fifth and sixth arguments: the kind, and the bare video identifier
    // instead of an address.
    expect(calls[0].args.slice(4, 6)).toEqual(['Youtube', 'M7lc1UVf-VE']);
    await expect(page.getByRole('alertdialog')).toBeHidden();
  });

  test('a hosted video on iOS opens the video player page', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ shell: 'ios', store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    await row(page, 'Lecture 2: Organising teams').click();
    const viewer = page.getByRole('dialog', { name: 'Video' });
    await expect(viewer).toBeVisible();
    await expect(viewer.frameLocator('iframe').getByText('media/organising-teams.mp4')).toBeVisible();
  });

  test('the SCORM road: the player window, its X, and back to the outline from the store', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    // Counting begins after openCourse has loaded the outline once, so zero at the end means that
    // coming back from the player drew it without a new request.
    let outlines = 0;
    page.on('request', (request) => {
      if (request.url().includes('CommunityPlan/outline')) outlines += 1;
    });
    await row(page, 'Interactive module: Motivation').click();
    await runClockOnceShown(mountedScreen(page), 200);
    // Asks only that the screen be mounted, since the player window opens over it.
    await expect(screen(page, 'scorm')).toBeAttached();
    const player = page.getByRole('dialog', { name: 'In-app browser' });
    await expect(player).toBeVisible();
    const frame = player.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Motivation theories' })).toBeVisible();
    await expect(frame.getByText('Learner: Asha Verma')).toBeVisible();
    await frame.getByRole('button', { name: 'Next' }).click();
    await expect(frame.getByRole('heading', { name: "Maslow's hierarchy" })).toBeVisible();
    const opened = (await shellCalls(page)).find((call) => call.op === 'InAppBrowser.open');
    // The address must end with these values in this order, with the space in the learner's name
    // encoded as %20.
    expect(opened?.args[0]).toMatch(/player\.php\?scormid=8801&personid=501&personname=Asha%20Verma&cid=3101$/);
    expect((await shellCalls(page)).some((call) => call.op === 'activityStart')).toBe(true);

    await player.getByRole('button', { name: 'X' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'features')).toBeVisible();
    await expect(row(page, 'Introduction to Management')).toBeVisible();
    expect(outlines).toBe(0);
  });

  test('hardware back during SCORM play closes the player and returns to the outline', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await openCourse(page, 'Principles of Management MB101');
    await row(page, 'Interactive module: Motivation').click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.getByRole('dialog', { name: 'In-app browser' })).toBeVisible();
    // Raises the hardware back event directly on the document, which reaches the app's own
    // listener even while the player covers the page.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'features')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'In-app browser' })).toHaveCount(0);
    // Counted after the return to the outline, so a player opened a second time on the way back
    // would show up as two.
    const opens = (await shellCalls(page)).filter((call) => call.op === 'InAppBrowser.open');
    expect(opens).toHaveLength(1);
  });
});
