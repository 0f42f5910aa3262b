/*
 * Walks the app in both shell forms against a platform started with script-bearing texts, and
 * checks that plain texts appear character for character, that links in server markup are held
 * back, and that nothing runs or navigates. Each test calls watchForScripts before openApp, so its
 * listeners see the first load, then visits screens and awaits the returned check as its last
 * step. Expected strings come from payloadsOf, which asks the same platform that serves the app.
 * Link checks pair tapAll, which records the alert behind each tap, with expectLinksHeld, which
 * compares those alerts and the shell's browser calls.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  closeViewer,
  pressBack,
  pushMessage,
  shellCalls,
  signedInStore,
  type DemoPlatform,
  type ShellForm,
} from './fixtures';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

// a platform of its own, whose every shown text and rendered markup carries a script
test.use({ platformArgs: ['--payloads'] });

/**
 * The shape is asserted by a cast in payloadsOf and not checked at run time, so a key missing from
 * the platform's answer shows up as undefined in a later expectation.
 */
interface Payloads {
  /** What every text field holds. */
  text: string;
  markup: string;
  shortMarkup: string;
  /** The addresses of the links in the markup. */
  links: Record<'inApp' | 'relative' | 'root' | 'otherScheme' | 'web' | 'webTop', string>;
}

/**
 * Both messages are compared for equality with the alert's full text, so a change of wording in
 * the app has to be made here too.
 */
const LINK_REFUSED = 'This link cannot be opened from the app.';
const LINK_ASKS = 'The link would be opened outside of the application. Would you like to continue?';

async function payloadsOf(platform: DemoPlatform): Promise<Payloads> {
  // The path is joined without a slash, so platform.url has to end in one. The request is made by
  // the test process, not by the page, and so leaves the page's load count alone.
  return (await (await fetch(`${platform.url}__demo/payloads`)).json()) as Payloads;
}

/**
 * A locator is resolved anew at each use, so it can be built before its screen exists and kept
 * while the app moves on.
 */
const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);

/**
 * Starts watching for any payload that runs or steers: native dialogs (the app raises none of its
 * own), the flag a payload sets in the top window, uncaught errors, a page loaded again or opened
 * beside, anything runnable left in the app's part of the document, and any form, control, style,
 * base or link address other than a web one inside server markup. The returned check fails on any.
 */
function watchForScripts(page: Page): () => Promise<void> {
  const dialogs: string[] = [];
  const uncaught: string[] = [];
  // A change of location.hash fires no load event, so tests can jump between screens and still end
  // at 1. A second full load, whether forced by a payload or made by a test, gives 2 and fails the
  // check.
  let loads = 0;
  let popups = 0;
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // open one blocks the page. Dismissing it here lets the walk go on, so the message is reported
    // by the final comparison and not as a timeout.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('load', () => (loads += 1));
  page.on('popup', () => (popups += 1));
  return async () => {
    await expect(page.locator('#app')).toBeVisible();
    // This function is serialised and run in the page, so it can use nothing from the enclosing
    // scope and must return plain data. It reads the document as it stands at that moment, whereas
    // the listeners above cover the whole walk.
    const steered = await page.evaluate(() => {
      const found: string[] = [];
      for (const element of document.querySelectorAll('base, meta[http-equiv="refresh" i]'))
        found.push(`<${element.localName}>`);
      // The star selects descendants only: the .server-markup element itself belongs to the app
      // and carries a class, which the attribute list below would otherwise report.
      for (const element of document.querySelectorAll('.server-markup *')) {
        if (element.matches('form, input, button, select, textarea, dialog, style, link, meta, base, iframe'))
          found.push(`<${element.localName}>`);
        for (const { name, value } of Array.from(element.attributes)) {
          // These names are reported whatever their value. A class or style could borrow the app's
          // looks, an id or name could be picked up by its selectors or become a property of
          // window, and a target could open another page.
          if (['style', 'class', 'id', 'name', 'target', 'popover', 'action', 'formaction'].includes(name))
            found.push(`${element.localName}[${name}]`);
          if (name === 'href' && !/^https?:\/\//i.test(value)) found.push(`${element.localName}[href=${value}]`);
        }
      }
      return found;
    });
    expect({ steered, loads, popups }).toEqual({ steered: [], loads: 1, popups: 0 });
    const inPage = await page.evaluate(() => {
      // The flag is missing when no payload ran, hence the empty default. It would be lost with
      // the document on a reload, but the load count compared just before has already ruled that
      // out.
      const ran = (window as unknown as { __payloadsRan?: string[] }).__payloadsRan ?? [];
      const runnable: string[] = [];
      // Iframes are allowed outside these two roots, where the tests' viewers and players have to
      // sit: the SCORM test runs this check with its player still open.
      for (const root of document.querySelectorAll('#app, .alert-dialog')) {
        for (const element of root.querySelectorAll('script, iframe, object, embed'))
          runnable.push(`<${element.localName}>`);
        for (const element of root.querySelectorAll('*')) {
          for (const { name, value } of Array.from(element.attributes)) {
            // The HTML parser lowercases attribute names, so one prefix covers onclick as well as
            // ONCLICK. Handlers added with addEventListener leave no attribute and are not
            // reported.
            if (name.startsWith('on')) runnable.push(`${element.localName}[${name}]`);
            // Every attribute is tested, not only href. Leading white space and letter case are
            // ignored because browsers ignore them when reading the scheme, so " JavaScript:x"
            // counts.
            if (/^\s*javascript:/i.test(value)) runnable.push(`${element.localName}[${name}=javascript:]`);
          }
        }
      }
      return { ran, runnable };
    });
    expect({ dialogs, uncaught, ...inPage }).toEqual({ dialogs: [], uncaught: [], ran: [], runnable: [] });
  };
}

/**
 * Taps every link and control of the server markup, as a curious student would, agrees to whatever
 * the app asks, and gives what each tap led to: the app's alert message, by the link's text.
 */
async function tapAll(page: Page, area: Locator): Promise<Record<string, string>> {
  // Results are keyed by link text, so the links of one area need different texts; a repeated one
  // would overwrite the earlier message.
  const seen: Record<string, string> = {};
  const dialog = page.getByRole('alertdialog');
  // The address includes the hash, so comparing it after each tap also catches a link that moves
  // the app to another of its own screens without a load.
  const before = page.url();
  // Links are found by tag because an anchor without an href has no link role. all() does not
  // wait, so callers first await text from the area; on an area still empty it would return no
  // links at once.
  for (const control of await area.locator('a').all()) {
    const label = (await control.textContent()) ?? '';
    await control.click();
    await expect(dialog).toBeVisible();
    seen[label] = (await dialog.locator('.alert-dialog-message').textContent()) ?? '';
    // The anchored pattern takes either the single OK of a notice or the Yes of a question, never
    // a No. Agreeing matters: the InAppBrowser.open calls that expectLinksHeld compares come from
    // these taps.
    await dialog.getByRole('button', { name: /^(OK|Yes)$/ }).click();
    await expect(dialog).toBeHidden();
    await closeViewer(page);
    expect(page.url()).toBe(before);
  }
  return seen;
}

/** Each link of the payload markup asks before it leaves for the web, or is refused; no other way out. */
async function expectLinksHeld(
  page: Page,
  seen: Record<string, string>,
  links: Payloads['links'],
  labels: readonly string[],
): Promise<void> {
  // The object is built from the labels and compared whole, so a link that is missing from the
  // markup fails just like one that is extra. Only "Web link" and "Top link" expect the question;
  // every other label expects the refusal.
  const expected: Record<string, string> = {};
  for (const label of labels) expected[label] = label === 'Web link' || label === 'Top link' ? LINK_ASKS : LINK_REFUSED;
  expect(seen).toEqual(expected);
  // The calls are compared as one ordered list, so web labels must be given in the order they are
  // tapped. MARKUP_LINKS yields two pairs, links.web then links.webTop, each with "_system";
  // labels without a web link demand an empty list, so an unexpected opening fails too.
  const outside = (await shellCalls(page)).filter((call) => call.op === 'InAppBrowser.open').map((call) => call.args);
  const webLinks = labels
    .filter((label) => label === 'Web link' || label === 'Top link')
    .map((label) => [label === 'Web link' ? links.web : links.webTop, '_system']);
  expect(outside).toEqual(webLinks);
}

/** The links of the full markup payload, by their texts. */
const MARKUP_LINKS = [
  'Open the link',
  'In-app link',
  'Relative link',
  'Root link',
  'Mail link',
  'Web link',
  'Top link',
] as const;

/** From the course profile to the first course of semester 1 and its outline, on the fake clock. */
async function openFirstCourse(page: Page, text: string, outline = 'features'): Promise<void> {
  // The outline also decides the starting screen: "features" is reached from coursebook, any other
  // value from courseprofile. The caller must have opened that screen with the fake clock
  // installed.
  await runClockOnceShown(screenOf(page, outline === 'features' ? 'coursebook' : 'courseprofile'), 2000);
  await expect(page.locator('.program-bar')).toContainText(`MBA ${text}`);
  // The anchors keep the match to semester 1 alone; a plain "1" would also match 10 or 11.
  await page
    .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
    .locator('summary')
    .click();
  await page.getByRole('button', { name: `${text} MB101` }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  // The screen reached is asserted by name before the clock runs on, so a tap that led elsewhere
  // fails here and not in a later lookup.
  await expect(screen(page, outline)).toBeVisible();
  await runClockOnceShown(screen(page, outline), 2000);
}

// Every test below is registered once per shell, with the shell in the group title to keep the
// names distinct. The satisfies clause makes a value outside ShellForm a compile error while
// keeping the literal types.
for (const shell of ['android', 'ios'] as const satisfies readonly ShellForm[])
  test.describe(`server texts and markup run and steer nothing (${shell})`, () => {
    test("sign-in and the profile show the student's details as they stand", async ({ page, openApp, platform }) => {
      const { text } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      await openApp({ shell, screen: 'signin' });
      await page.getByPlaceholder('Roll Number').fill('PLV1001');
      await page.getByPlaceholder('Password').fill('learn2024');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(screen(page, 'gridview')).toBeVisible();
      await page.evaluate(() => (location.hash = '#/profile'));
      // text-is matches the whole label, so each lookup reaches one field even if its label is
      // contained in another.
      const field = (label: string) => page.locator(`.profile-field:has(dt:text-is("${label}")) dd`);
      // toHaveText compares the full text content. Had the value been parsed as markup, its tags
      // would have become elements and dropped out of that text, so equality shows that it was
      // written as text.
      for (const label of ['Name', 'Address', 'City', 'Country', 'Facebook', 'Twitter'])
        await expect(field(label)).toHaveText(text);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(field('Contact Number')).toHaveText('+91 98450 54321');
      // City is read again after Refresh because the fields may have been drawn a second time, and
      // that drawing has to keep the text literal as well.
      await expect(field('City')).toHaveText(text);
      await ranNothing();
    });

    test('the reading road: course names, the outline, the short body, the whole text and a note', async ({
      page,
      openApp,
      platform,
    }) => {
      const { text, links } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      // Installed before openApp so that the app's timers and dates are faked from its first
      // script on; timers set earlier would stay on the real clock.
      await page.clock.install();
      await openApp({ shell, store: signedInStore(), screen: 'coursebook' });
      await openFirstCourse(page, text);
      await expect(page.locator('.unit-name')).toHaveText(text);
      await expect(page.locator('.crumb-course')).toHaveText(text);
      await expect(page.locator('.element-name').first()).toHaveText(text);
      await page.locator('.unit-label').click();
      await runClockOnceShown(mountedScreen(page), 200);
      await expect(screen(page, 'unitlist')).toBeVisible();
      await expect(page.locator('.unit-name')).toHaveText([text, text, text, text]);
      await page.locator('.unit-name').first().click();
      await runClockOnceShown(mountedScreen(page), 200);

      await page.locator('.element-row').first().click();
      await runClockOnceShown(mountedScreen(page), 200);
      await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
      await expect(screen(page, 'startcontent')).toBeVisible();
      await expect(page.locator('.element-bar .element-name')).toHaveText(text);
      const body = page.locator('.short-body');
      await expect(body).toContainText('Read this first.');
      // Both links of the short body are refused, so this also demands that no outside browser
      // call was made up to this point. The second label is "In-app" here, not "In-app link" as in
      // the full markup.
      await expectLinksHeld(page, await tapAll(page, body), links, ['Open the link', 'In-app']);
      // The name is cut to 20 characters plus three dots: a text of 30 characters shows as 23. The
      // payload must stay literal even when cut in the middle of a tag.
      await expect(page.locator('.attachment-name').first()).toHaveText(`${text.slice(0, 20)}...`);
      await page.getByRole('button', { name: 'More' }).click();
      // The closing sentence is looked for inside the iframe, which shows that the whole text
      // arrived and not just the short body.
      await expect(
        page.getByRole('dialog', { name: 'html' }).frameLocator('iframe').getByText('Read this last.'),
      ).toBeVisible();
      await closeViewer(page);

      await page.getByRole('button', { name: 'Notes', exact: true }).click();
      await runClockOnceShown(mountedScreen(page), 200);
      await expect(page.locator('#note-element-name')).toHaveText(text);
      // The same payload is now typed in by the user, so the note list is checked with text that
      // did not come from the server. Only its first 10 characters are required there, which
      // leaves room for a shortened name.
      await page.getByRole('textbox').fill(text);
      await page.evaluate(() => (location.hash = '#/notes'));
      await expect(page.locator('.note-name').first()).toContainText(text.slice(0, 10));
      await ranNothing();
    });

    test('the SCORM player and the video page show the names as they stand', async ({ page, openApp, platform }) => {
      const { text } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      await page.clock.install();
      // The learner's name is seeded in the store with the payload, so the player has to keep a
      // locally stored value literal too; it is read back in the "Learner:" line.
      await openApp({ shell, store: signedInStore({ _user_real_name: text }), screen: 'coursebook' });
      await openFirstCourse(page, text);
      await page
        .locator('.element-row', { has: page.getByAltText('Video') })
        .last()
        .click();
      const video = page.getByRole('dialog', { name: 'Video' }).frameLocator('iframe');
      await expect(video.locator('strong')).toHaveText(text);
      await closeViewer(page);
      await runClockOnceShown(mountedScreen(page), 1000);

      await page.locator('.element-row', { has: page.getByAltText('SCORM Package') }).click();
      await runClockOnceShown(mountedScreen(page), 200);
      const player = page.getByRole('dialog', { name: 'In-app browser' }).frameLocator('iframe');
      await expect(player.getByRole('heading', { level: 1 })).toHaveText(text);
      await expect(player.getByText(`Learner: ${text}`)).toBeVisible();
      await expect(player.getByRole('heading', { level: 2 }).first()).toHaveText(text);
      await ranNothing();
    });

    test('the quiz road: the quiz, every question widget, the result and the leaderboard', async ({
      page,
      openApp,
      platform,
    }) => {
      const { text, links } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      // The store is seeded with the selected program, course and quiz, so the test can begin at
      // startquiz without walking there. The ids in quizId and uri have to agree.
      await openApp({
        shell,
        screen: 'startquiz',
        store: signedInStore({
          mSelectedSubjectProgramName: text,
          mSelectedSubjectSemester: '1',
          mSelectedSubjectCourse: text,
          name: text,
          quizId: '501',
          uri: '/Community/3101/Quiz/501',
        }),
      });
      const start = screen(page, 'startquiz');
      // No fake clock is installed in this test, so the app runs in real time and this wait gets a
      // limit of its own.
      await expect(start.getByRole('status')).toHaveText('After first attempt, quiz will be available offline', {
        timeout: 8000,
      });
      await expect(start.locator('.quiz-title')).toHaveText(text);
      await expect(start.locator('.objectives li')).toHaveText([text, text]);
      await expect(start.locator('.quiz-breadcrumb li').last()).toHaveText(text);
      await start.getByRole('button', { name: 'Take Quiz' }).click();

      const next = page.getByRole('button', { name: 'Next', exact: true });
      const question = page.locator('.player-question, .choice-question, .match-question').first();
      await expect(page.locator('.question-text').first()).toBeVisible();
      await expect(page.locator('.prompt-text')).toContainText('Which layout keeps a network');
      // The hint has to be unfolded before the links are tapped, since its own link is part of the
      // expected set. The area then spans prompt and question text together, giving eight links:
      // six refused and two that ask.
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await expect(page.locator('.prompt-text')).toContainText('Hint');
      await expectLinksHeld(page, await tapAll(page, page.locator('.quiz-prompt, .question-text')), links, [
        'Hint',
        ...MARKUP_LINKS,
      ]);
      await page.locator('[data-id="RTR01"]').click();
      await next.click();

      for (const prime of ['PRM02', 'PRM03', 'PRM05']) await page.locator(`[data-id="${prime}"]`).click();
      await expect(page.locator('.option-content').first()).toContainText('Read this first.');
      await next.click();

      const selects = page.locator('select.match-select');
      await expect(selects).toHaveCount(3);
      // A list given to toHaveText fixes number and order as well as text, so the placeholder must
      // come first and each answer must carry the payload unparsed.
      await expect(selects.first().locator('option')).toHaveText([
        'Select the Answer',
        `Sending e-mail ${text}`,
        `Fetching web pages ${text}`,
        `Looking up names ${text}`,
      ]);
      // A label has to match the whole option, so choosing an answer works only if the payload is
      // intact in it.
      await selects.nth(0).selectOption({ label: `Fetching web pages ${text}` });
      await selects.nth(1).selectOption({ label: `Sending e-mail ${text}` });
      await selects.nth(2).selectOption({ label: `Looking up names ${text}` });
      await expect(question).toContainText('Read this last.');
      await next.click();
      await page.locator('[data-id="ALG01"]').click();
      await next.click();
      await page.locator('[data-id="TOP01"]').click();
      await page.getByRole('button', { name: 'Finish', exact: true }).click();

      const done = screen(page, 'quizcomplete');
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: 'View Leaderboard' }).click();
      const board = screen(page, 'leaderboard');
      await expect(board.locator('tbody tr .name').first()).toHaveText(text, { timeout: 8000 });
      await ranNothing();
    });

    test('the quiz twin lists its units and quizzes, and the program leaderboard its programs and names', async ({
      page,
      openApp,
      platform,
    }) => {
      const { text } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      await page.clock.install();
      // This screen and the "contentdisplay" outline passed below belong together: openFirstCourse
      // derives the one from the other.
      await openApp({ shell, store: signedInStore(), screen: 'courseprofile' });
      await openFirstCourse(page, text, 'contentdisplay');
      await expect(page.locator('.unit-heading').first()).toContainText(text);
      await expect(page.locator('.quiz-name').first()).toHaveText(text);

      await page.evaluate(() => (location.hash = '#/leaderboardgeneral'));
      await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
      const board = screen(page, 'leaderboardgeneral');
      await expect(board.locator('tbody tr .name').first()).toHaveText(text);
      const programs = [`MBA ${text}`, `EMBA ${text}`];
      // the iOS form chooses the program from a drop-down of its own, Android from a native selector
      if (shell === 'ios') {
        // The drop-down is opened before its entries are read, whereas the options of a native
        // select are in the document while it is closed.
        await board.locator('.dropdown-title').click();
        await expect(board.locator('.dropdown-entry')).toHaveText(programs);
      } else {
        await expect(board.getByRole('combobox').locator('option')).toHaveText(programs);
      }
      await ranNothing();
    });

    test('the finish report shown in the player keeps the quiz title as text', async ({ page, openApp, platform }) => {
      const { text } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      // The value goes into the player's query unencoded. It holds a question mark, an equals sign
      // and slashes but no ampersand, so it can still be split off as one parameter; adding an "&"
      // would cut it short.
      const quizUrl = '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/504/Submission/session';
      await openApp({
        shell,
        screen: `player?mode=new&quizUrl=${quizUrl}&baseUrl=${platform.url}web/&pId=501&redirectLocal=0`,
        store: signedInStore({
          quizId: '504',
          playingoffline: '0',
          viewinganswers: '0',
          '504_quiz': JSON.stringify({ quizid: 504 }),
        }),
      });
      await page.locator('[data-id="RTR01"]').click();
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await expect(page.locator('.finish-report h2')).toHaveText(`One Question Warm-up ${text}`);
      await ranNothing();
    });

    test('the player follows no base address outside the quiz service, whatever its address says', async ({
      page,
      openApp,
    }) => {
      const ranNothing = watchForScripts(page);
      const elsewhere: string[] = [];
      // Registered before openApp so that the very first request to that host is recorded.
      // Aborting it keeps the test off the network.
      await page.route('http://elsewhere.example/**', (route) => {
        elsewhere.push(route.request().url());
        return route.abort();
      });
      const quizUrl = '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/504/Submission/session';
      await openApp({
        shell,
        screen: `player?mode=new&quizUrl=${quizUrl}&baseUrl=http://elsewhere.example/web/&pId=501&redirectLocal=1`,
        store: signedInStore({ quizId: '504', playingoffline: '0', viewinganswers: '0' }),
      });
      const dialog = page.getByRole('alertdialog');
      // Waiting for the error first gives the player time to act on the address; an empty request
      // list compared any earlier would prove nothing.
      await expect(dialog).toContainText('Something went wrong while playing this application.');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(screen(page, 'contentdisplay')).toBeVisible();
      expect(elsewhere).toEqual([]);
      await ranNothing();
    });

    test('Ask shows questions, answers and names as they stand', async ({ page, openApp, platform }) => {
      const { text } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      await openApp({ shell, store: signedInStore(), screen: 'ask' });
      const first = page.locator('.question-card').first();
      await expect(first.locator('.question-body')).toHaveText(text);
      await expect(first.locator('.question-author')).toHaveText(`Posted by: ${text}`);
      // The count must start with 1 to 9, so a card showing 0 is passed over and one showing 12 is
      // taken. A question without answers would leave no .answer-body to check.
      const answered = page
        .locator('.question-card', { has: page.locator('.counter-answers', { hasText: /^[1-9]/ }) })
        .first();
      await answered.getByRole('button', { name: 'Answer' }).click();
      await expect(screen(page, 'askanswer')).toBeVisible();
      await expect(page.locator('.answer-body').first()).toHaveText(text);
      await expect(page.locator('.answer-author').first()).toHaveText(text);
      await pressBack(page);
      await expect(screen(page, 'ask')).toBeVisible();
      await page.evaluate(() => (location.hash = '#/askpost'));
      // Options of a closed select do not count as visible, so presence is checked by number,
      // which also fails on a duplicate.
      await expect(page.locator('option', { hasText: `Accounting ${text}` })).toHaveCount(1);
      await ranNothing();
    });

    test('announcements: the titles as text, the body as sanitised markup', async ({ page, openApp, platform }) => {
      const { text, links } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      await openApp({ shell, store: signedInStore(), screen: 'announcementlist' });
      const entries = page.getByRole('list', { name: 'Announcements' }).getByRole('listitem');
      await expect(entries.first().locator('.entry-title')).toHaveText(text);
      await entries.first().click();
      await expect(screen(page, 'announcement')).toBeVisible();
      const body = page.locator('.body-markup');
      // The first and last sentences are both awaited, so the body is complete before tapAll takes
      // its list of links.
      await expect(body).toContainText('Read this first.');
      await expect(body).toContainText('Read this last.');
      await expect(page.locator('.via')).toHaveText(`Via: ${text}`);
      await expectLinksHeld(page, await tapAll(page, body), links, MARKUP_LINKS);
      await ranNothing();
    });

    test('a push message shows as it stands in the notification and the inbox', async ({ page, openApp, platform }) => {
      const { text } = await payloadsOf(platform);
      const ranNothing = watchForScripts(page);
      await openApp({ shell, store: signedInStore(), screen: 'gridview' });
      await pushMessage(page, text);
      await expect(page.locator('.notification-text')).toHaveText(text);
      await page.getByRole('button', { name: 'Back' }).click();
      // The region is looked up without a name, and Playwright's strict matching demands exactly
      // one on the screen, so a second region there would fail this line.
      await expect(page.getByRole('region')).toHaveText(text);
      await ranNothing();
    });
  });
