/*
 * Drives the app from its start screen through sign-in to home, and checks what the student sees,
 * what is stored and what the shell is asked to do. Tests about delays put the page's clock under
 * control before `openApp`, because the app sets its timers while loading; they then move time by
 * hand and look at the screen on both sides of the expected moment. The others run in real time
 * and rely on retrying expectations. Values read once from the store come after an expectation
 * that shows the app has got that far.
 */
import { test, expect, DEMO_STUDENT, DEMO_TOKEN, shellCalls, storeValue } from './fixtures';
import { holdClock, mountedScreen, pauseClockOnceShown, runClockOnceShown, screenOf } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;

test.describe('start screen and sign-in', () => {
  test('a first launch asks for a touch, then signs in and reaches home 200 ms after the answer', async ({
    page,
    openApp,
  }) => {
    // Installed before the app loads so that its timers are set on this clock. An installed clock
    // still runs by itself until it is paused.
    await page.clock.install();
    await openApp();
    await expect(page.getByText('Click below to Sign In')).toBeVisible();
    // 20000 ms is more than twice the longest wait of a signed-in start (9000 ms), so still seeing
    // `index` afterwards shows that a first launch does not move on without a touch.
    await runClockOnceShown(screenOf(page, 'index'), 20000);
    await expect(page.locator(screen('index'))).toBeVisible();
    await page.getByRole('button', { name: 'Student Sign In' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

    await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
    await page.getByPlaceholder('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Invalid roll number or password');
    // A refused sign-in empties the password but keeps the roll number, which is why only the
    // password is filled again below.
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
    await expect(page.getByPlaceholder('Roll Number')).toHaveValue(DEMO_STUDENT.roll);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(screen('signin'))).toBeVisible();

    await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
    // the 200 ms after the answer must not pass by themselves while the test looks at the screen
    await pauseClockOnceShown(screenOf(page, 'signin'));
    // The wait is set up before the click; an answer that came before anyone listened would be
    // missed and the test would hang until its timeout.
    const answered = page.waitForResponse(/signin\/session/);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await answered;
    // The response reaching the browser does not mean the page has handled it yet, so the store is
    // polled. With the clock paused, the token can be there while the move to home is still
    // pending, which the next expectation checks.
    await expect.poll(() => storeValue(page, 'usrtoken')).toContain(`loginname="${DEMO_STUDENT.roll}"`);
    await expect(page.locator(screen('signin'))).toBeVisible();
    const registration = (await shellCalls(page)).find((call) => call.op === 'registerDevice');
    expect(registration?.args).toEqual([
      expect.stringMatching(/\/api\/v2\/\/User\/PLV1001\/DeviceProfile$/),
      'PLV1001',
    ]);
    // Lets exactly the 200 ms pass. `mountedScreen` is used because a tap's timer belongs to
    // whichever screen is mounted, without naming it.
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator(screen('gridview'))).toBeVisible();
    expect(await storeValue(page, 'loginname')).toBe(DEMO_STUDENT.roll);
  });

  test('a short password sends nothing and marks both fields', async ({ page, openApp }) => {
    await openApp({ screen: 'signin' });
    let sent = false;
    // Listening starts before anything is typed, so a request sent at any point of the form's use
    // would set the flag.
    page.on('request', (request) => {
      if (request.url().includes('signin/session')) sent = true;
    });
    await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
    await page.getByPlaceholder('Password').fill('abc');
    await page.getByPlaceholder('Password').press('Enter');
    await expect(page.getByPlaceholder('Password')).toHaveClass(/invalid/);
    await expect(page.getByPlaceholder('Roll Number')).toHaveClass(/invalid/);
    // Read only after both fields are marked: by then the Enter key has been handled, whereas an
    // earlier look could find `false` merely because nothing had happened yet.
    expect(sent).toBe(false);
  });

  // The cases surround the rule for the short wait: wider than high, or lower than 450 px. 300 x
  // 449 is upright but one pixel too low, so it waits 4000 ms; 400 x 450 is exactly on the limit
  // and upright, so it waits 9000 ms.
  for (const [label, viewport, wait] of [
    ['a tall window waits 9000 ms', { width: 390, height: 844 }, 9000],
    ['a landscape window waits 4000 ms', { width: 844, height: 390 }, 4000],
    ['a window lower than 450 px waits 4000 ms', { width: 300, height: 449 }, 4000],
    ['a window 450 px high and not wider waits 9000 ms', { width: 400, height: 450 }, 9000],
  ] as const) {
    test(`signed in, ${label} before home`, async ({ page, openApp }) => {
      await page.setViewportSize(viewport);
      // held still from before the load, so the last 600 ms do not pass by themselves on a busy machine
      await holdClock(page);
      await openApp({ store: { usrtoken: DEMO_TOKEN, versionnumber: 'v1.0.9' }, clockHeld: true });
      await expect(page.locator(screen('index'))).toBeVisible();
      await expect(page.getByText('Click below to Sign In')).toBeHidden();
      // Stops short of the change and then steps over it: for 9000 ms the moves are 8400 and 700,
      // 9100 together; for 4000 ms they are 3400 and 700, 4100 together. Leaving too early fails
      // the first look, leaving too late the second.
      await runClockOnceShown(screenOf(page, 'index'), wait - 600);
      await expect(page.locator(screen('index'))).toBeVisible();
      await runClockOnceShown(screenOf(page, 'index'), 700);
      await expect(page.locator(screen('gridview'))).toBeVisible();
    });
  }

  test('a window held sideways shows the first picture behind the footer in place of the slides, upright the slides', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp();
    const start = page.locator(screen('index'));
    await expect(start.locator('.start-screen')).toHaveClass(/compact/);
    // A count of 0 means the slides are taken out of the page, not just hidden.
    await expect(start.locator('.slider')).toHaveCount(0);
    // an address the engine cannot read as one leaves the screen plain blue
    await expect(start.locator('.start-screen')).toHaveCSS('background-image', /^url\("data:image\/svg\+xml,/);
    // Resized without a new load, so the layout has to follow the window while the screen stays
    // mounted. `start` is looked up afresh on each use and can be kept.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(start.locator('.start-screen')).not.toHaveClass(/compact/);
    await expect(start.locator('.slider')).toBeVisible();
  });

  test('a stale token shows the welcome alert and OK leaves an empty store and sign-in', async ({ page, openApp }) => {
    // The token is present but its `loginname` is the text "null". `notescount` is there to show
    // that OK clears unrelated entries too, not only the token.
    await openApp({ store: { usrtoken: '<Response><User ID="3" loginname="null"/></Response>', notescount: '2' } });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Welcome to new Pluvit mobile app');
    await expect(dialog).toContainText('Your Profile has been updated. Please sign in to continue');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('with the platform unreachable, sign-in shows the network message', async ({ page, openApp }) => {
    await openApp({ screen: 'signin' });
    // Set after the app has opened, so only platform calls made from here on fail. Aborting gives
    // the app a failed connection rather than an HTTP error answer.
    await page.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
    await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'You seems to be offline or unable to complete operation,  please try later',
    );
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
  });

  test('device facts are stored at device ready and the back button leaves the app', async ({ page, openApp }) => {
    await openApp();
    // Polled because device ready may come after `openApp` returns. `devicename` is then read just
    // once, relying on it being stored by the time the platform is.
    await expect.poll(() => storeValue(page, 'deviceplatform')).toBe('Android');
    expect(await storeValue(page, 'devicename')).not.toBeNull();
    await page.keyboard.press('Escape');
    await expect(page.getByText('The app was closed.')).toBeVisible();
  });

  test("before device ready nothing of the app is bound yet: no device facts, and back is the phone's own", async ({
    page,
    openApp,
  }) => {
    await holdClock(page);
    await openApp({ screen: 'signin', clockHeld: true, beforeDeviceReady: true });
    await expect(page.locator(screen('signin'))).toBeVisible();
    // An absent value cannot be polled for, since the first look would pass at once. The look
    // counts because the sign-in screen is already up.
    expect(await storeValue(page, 'deviceplatform')).toBeNull();
    // the shell's own back: pressBack would wait for device ready, as a phone does
    // eslint-disable-next-line no-restricted-syntax -- the back press before device ready is what is tested
    await page.evaluate(() => window.__shell?.back());
    await expect(page.getByText('The app was closed.')).toBeVisible();
  });
});
