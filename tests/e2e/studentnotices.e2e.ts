/*
 * Checks the messages a student gets when something cannot be shown, opened or sent: in the
 * reading screens, in empty news and when answering a question. The reading cases are table
 * entries run by one shared test body, which holds the clock, opens the screen, lets the case act,
 * reads the alert, presses OK and checks where that leads. Because time stands still there, a case
 * has to move the clock itself for any delayed step. The question test uses a running clock and
 * posts a real answer, so the file has its own platform.
 */
import { test, expect, signedInStore, storeValue, type ShellForm } from './fixtures';
import type { Page } from '@playwright/test';
import { CHOSEN_COURSE, studentMidCourse } from './support/screens';
import { holdClock, mountedScreen, runClockOnceShown, screenOf } from './support/clock';

// the answer posted here would change the counts other files' tests see
test.use({ platformOfItsOwn: true });

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The learning element of the reading road whose attachments include a Word document. */
const ELEMENT = {
  ...CHOSEN_COURSE,
  elementid: '8101',
  elementType: 'Slm Unit',
  elementName: ' Introduction to Management',
  elementUri: '/Community/3101/Element/8101',
  entityId: '8801',
  '3101/unitName': 'Unit 01 - Foundations of Management',
};
/**
 * Has to agree with `elementUri` above. The closing `\?` limits it to addresses with a query.
 */
const CONTENT_REQUEST = /\/Community\/3101\/Element\/8101\?/;

interface ReadingCase {
  name: string;
  screen: string;
  shell?: ShellForm;
  /** What the student does once the screen has mounted; the alert follows. */
  act: (page: Page) => Promise<void>;
  /**
   * Text the alert has to contain, not necessarily its whole content.
   */
  alert: string;
  /** Where OK in the alert leads; the screen stays when absent. */
  after?: string;
  check?: (page: Page) => Promise<void>;
}

/** Passes the content viewer's 2000 ms fetch delay and waits for the content answer. */
async function contentArrives(page: Page): Promise<void> {
  // Listening starts before the clock moves, as the request leaves during the 2000 ms run. This
  // works only while that delay is still pending, so call it once after the screen has mounted.
  const answered = page.waitForResponse(CONTENT_REQUEST);
  await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
  await answered;
}

const READING_CASES: ReadingCase[] = [
  {
    name: "a content answer whose Error element has no type shows the element's own message",
    screen: 'startcontent',
    act: async (page) => {
      // The route answers in place of the platform and must be set before `contentArrives` lets
      // the request go. A response supplied by a route still ends the wait for it.
      await page.route(CONTENT_REQUEST, (route) =>
        route.fulfill({
          contentType: 'application/xml',
          body: '<Response><Error message="This unit is being revised; it opens again on Monday." showtouser="1"/></Response>',
        }),
      );
      await contentArrives(page);
    },
    alert: 'This unit is being revised; it opens again on Monday.',
    after: 'features',
    // The error answer must not be kept under the element's address as if it were content.
    check: async (page) => expect(await storeValue(page, ELEMENT.elementUri)).toBeNull(),
  },
  {
    name: 'an attachment the phone cannot open says so, and still marks the element',
    screen: 'startcontent',
    act: async (page) => {
      await contentArrives(page);
      await page.getByRole('button', { name: /^Open Worksheet\.doc/ }).click();
      // The clock is held, so the step that follows the tap would never come by itself; 10 ms lets
      // it run.
      await runClockOnceShown(mountedScreen(page), 10);
    },
    alert: 'This attachment cannot be opened on this phone.',
    // The key is the `elementid` of `ELEMENT` followed by `_content`.
    check: async (page) => expect(await storeValue(page, '8101_content')).toBe('1'),
  },
  {
    name: 'a SCORM package in a shell without an in-app browser says so and goes back to the outline',
    screen: 'scorm',
    shell: 'none',
    // Nothing to do here: opening the screen in this shell is enough to bring up the alert.
    act: async () => undefined,
    alert: 'This interactive module plays only in the Pluvit app on a phone.',
    after: 'features',
  },
];

test.describe('the reading road tells the student what stops it', () => {
  for (const c of READING_CASES) {
    test(c.name, async ({ page, openApp }) => {
      // held from before the load: a case's route must be in place before the 2000 ms let its request go
      await holdClock(page);
      await openApp({ shell: c.shell, store: signedInStore(ELEMENT), screen: c.screen, clockHeld: true });
      await expect(screen(page, c.screen)).toBeAttached();
      await c.act(page);
      await expect(dialog(page)).toContainText(c.alert);
      // The alert must not leave the busy layer lying over the screen.
      await expect(page.locator('.busy-layer')).toBeHidden();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      if (c.after) {
        // Leaving after OK waits on a timer, so the held clock is moved by 200 ms before the next
        // screen is looked for.
        await runClockOnceShown(mountedScreen(page), 200);
        await expect(screen(page, c.after)).toBeVisible();
      } else await expect(screen(page, c.screen)).toBeVisible();
      // Runs after OK, so the store is read once the alert has been dealt with.
      await c.check?.(page);
    });
  }
});

test('news with nothing to show says so', async ({ page, openApp }) => {
  await openApp({ store: signedInStore(), screen: 'news' });
  await expect(screen(page, 'news').getByRole('status')).toHaveText('There is no news yet.');
});

test.describe('answering a question', () => {
  test('the refusal of an empty answer goes once an answer is posted', async ({ page, openApp }) => {
    await page.clock.install();
    // watched from before the load: on a slow machine the 1000 ms may pass before the screen is seen
    const answers = page.waitForResponse((r) => /\/Ask\/question\/1\/answer\?/.test(r.url()));
    await openApp({ store: studentMidCourse(), screen: 'askanswer' });
    await expect(screen(page, 'askanswer')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'askanswer'), 1000);
    await answers;
    const send = page.getByRole('button', { name: 'Send answer' });
    // The field is still empty, so this click brings up the refusal that the end of the test
    // expects to be gone.
    await send.click();
    await expect(page.getByText('Please enter the answer.')).toBeVisible();
    await page.getByPlaceholder('Answer this question here..').fill('Osmosis moves water across a membrane.');
    // Loading and posting use nearly the same address. The method and the `$` directly after
    // `answer` pick out the post, while the load above is recognised by its query.
    const posted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && /\/Ask\/question\/1\/answer$/.test(r.url()),
    );
    await send.click();
    await posted;
    // The new answer has to stand first in the list. Seeing it also shows that the post has been
    // handled before the refusal is checked.
    await expect(page.locator('.answer-item').first()).toContainText('Osmosis moves water across a membrane.');
    await expect(page.getByText('Please enter the answer.')).toHaveCount(0);
  });
});
