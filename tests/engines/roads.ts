// Every road of the screen map as a student walks it, written once against the engine-neutral driver:
// Playwright runs the list in Chromium (tests/e2e/engineroads.e2e.ts), WebDriver in WebKit (tests/webkit/).
import { strict as assert } from 'node:assert';
import { DEMO_STUDENT, signedInStore } from '../support/demo';
import { matching, type AppDriver, type ShellForm, type Target } from './driver';

/**
 * One walk through the app, told as driver calls. It passes when the promise resolves; the first
 * wait that runs out of time, or the first failed assertion, rejects it and the remaining steps do
 * not run.
 */
export interface Road {
  name: string;
  /** The shell forms it runs in; both unless it says. */
  forms?: readonly ShellForm[];
  walk(app: AppDriver): Promise<void>;
}

/**
 * A string must equal the whole accessible name once its whitespace is squashed. A RegExp is
 * tested anywhere in the name and travels as source and flags, since a RegExp object does not
 * survive JSON. So 'Notes' misses a button named "Notes 2", while /Notes/ finds it. Without
 * `within` the whole page is searched.
 */
const button = (name: string | RegExp, within?: Target): Target => ({
  role: 'button',
  name: typeof name === 'string' ? name : matching(name),
  within,
});
/**
 * Goes by the placeholder attribute, not by role and name, because a label or aria-label would
 * take precedence as the accessible name. The text is put into the selector as it stands, so it
 * must hold no double quote.
 */
const field = (placeholder: string): Target => ({
  css: `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
});
/**
 * `findTargets` knows no tag that implies this role, so only an element with an explicit
 * role="alertdialog" matches. The in-app browser has the role `dialog` and is not mistaken for a
 * message.
 */
const dialog: Target = { role: 'alertdialog' };
/**
 * Used as the `within` of a button, so that a control of the same name elsewhere on the screen is
 * not tapped.
 */
const tiles: Target = { role: 'navigation', name: 'Features' };
const menu: Target = { role: 'navigation', name: 'Navigation' };
/** The heading of a semester's group of courses, while the group is closed. */
const closedSemester = (n: number): Target => ({
  css: 'details:not([open]) > summary',
  text: matching(new RegExp(`^${n}\\b`)),
});

/**
 * The text is checked before the tap, because the answer closes the dialog. Waiting for the dialog
 * to go keeps the next step from acting while it still covers the screen. `text` need only be part
 * of what the dialog holds; without it any alert dialog is answered.
 */
async function answerDialog(app: AppDriver, answer: string, text?: string): Promise<void> {
  if (text) await app.see(dialog, text);
  await app.tap(button(answer, dialog));
  await app.notSee(dialog);
}

/** From the course profile (either twin) to a course of the first semester. */
async function openCourse(app: AppDriver, course: string, outline: string): Promise<void> {
  // the groups come with the course profile's first answer; the first one opens by itself
  await app.see({ css: 'details > summary' });
  // `count` looks once and does not wait, which is why a summary must have been seen first. Only a
  // closed group is tapped, since a tap on an open one would close it again. The pattern `^1\b`
  // takes a heading starting "1 " but not one starting "10".
  if ((await app.count(closedSemester(1))) > 0) await app.tap(closedSemester(1));
  await app.tap(button(course));
  await app.shows(outline);
}

/** The player's title in the middle of the bar on iOS, at its start in Material. */
async function expectPlayerTitleInPlace(app: AppDriver): Promise<void> {
  // The measuring below runs once, without waiting, and would throw on a missing label, so the
  // label has to be there with its text first.
  await app.see({ css: '.player-label' }, 'Quiz');
  const title = await app.run(() => {
    // A range around the contents measures the text itself; the label's own box may be wider than
    // its text and would hide a shift.
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('.player-label')!);
    const text = range.getBoundingClientRect();
    const bar = document.querySelector('.player-header')!.getBoundingClientRect();
    // Both distances are relative to the bar, not the window. With a bar from 0 to 390 and text
    // from 170 to 220, `fromStart` is 170 and `offCentre` is 195 - 195 = 0.
    return { fromStart: text.left - bar.left, offCentre: (text.left + text.right) / 2 - (bar.left + bar.right) / 2 };
  }, null);
  // The centre may be off by one pixel to either side, which leaves room for rounding.
  if (app.form === 'ios') assert.ok(Math.abs(title.offCentre) <= 1, `the title ${title.offCentre} px off the middle`);
  else assert.ok(title.fromStart <= 24, `the title ${title.fromStart} px from the bar's start`);
}

/** Plays quiz 504, one question, online from its start screen to the completion. */
async function playWarmUpOnline(app: AppDriver, inPlayer?: (app: AppDriver) => Promise<void>): Promise<void> {
  await app.see({ role: 'status' }, 'After first attempt, quiz will be available offline');
  await app.tap(button('Take Quiz'));
  await app.shows('player');
  // Runs while the question is still unanswered. The callback must leave the player open, as the
  // next step taps an answer in it.
  await inPlayer?.(app);
  await app.tap({ role: 'radio', name: 'Router' });
  await app.tap(button('Finish'));
  await app.shows('quizcomplete');
}

/**
 * Store entries that let a road open `startquiz` directly, without walking through the course
 * lists first. Values are strings because local storage holds nothing else; `quizId` and the end
 * of `uri` name the same quiz.
 */
const WARM_UP = {
  mSelectedSubjectProgramName: 'Master of Business Administration',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectCourse: 'Business Communication',
  name: 'One Question Warm-up',
  quizId: '504',
  uri: '/Community/3101/Quiz/504',
};

/**
 * Each road starts with `open`, which clears local storage and writes its own entries, so no road
 * relies on what another left there. None sets `forms`, so all of them run in both shell forms.
 */
export const ROADS: readonly Road[] = [
  {
    name: 'first launch: the start screen, sign-in refused, then signed in to the home grid',
    walk: async (app) => {
      await app.open({});
      await app.shows('index');
      // the start screen's own timer brings the sign-in choice
      await app.see(button('Student Sign In'), undefined, 25_000);
      await app.tap(button('Student Sign In'));
      await app.shows('signin');
      await app.fill(field('Roll Number'), DEMO_STUDENT.roll);
      await app.fill(field('Password'), 'wrong-password');
      await app.tap(button('Sign In'));
      await answerDialog(app, 'OK', 'Invalid roll number or password');
      // Only the password is typed again: the road relies on the roll number still standing in its
      // field after the refusal. `fill` clears the wrong password before typing.
      await app.fill(field('Password'), DEMO_STUDENT.password);
      await app.tap(button('Sign In'));
      await app.shows('gridview');
      // `store` reads once without waiting, so it comes after the home grid has been shown.
      assert.equal(await app.store('loginname'), DEMO_STUDENT.roll);
    },
  },
  {
    name: 'password recovery from sign-in: the identity check and a new password refused',
    walk: async (app) => {
      await app.open({ screen: 'signin' });
      await app.tap(button('Forgot password?'));
      await app.shows('forgotpassword');
      await app.fill(field('Roll Number'), 'PLV1002');
      // the wheel picker sets the field; the check itself is the recovery screen's, not the picker's
      await app.tap(field('Date of birth'));
      await app.see({ css: 'ion-datetime.datetime-ready' });
      // the wheels open where a student's date of birth is likely, across the whole sheet
      const wheels = await app.run(() => {
        const picker = document.querySelector('ion-datetime') as HTMLElement & { value?: string };
        const box = picker.getBoundingClientRect();
        return { opened: picker.value, left: box.left, right: box.right };
      }, null);
      const width = await app.run(() => document.documentElement.clientWidth, null);
      // The comparison is exact: the picker must touch both edges of the page. The expected year
      // follows the clock of the test process, so a run in 2030 expects "2010-01-01".
      assert.deepEqual(wheels, { opened: `${new Date().getFullYear() - 20}-01-01`, left: 0, right: width });
      await app.run(() => {
        // The value is set on the element instead of turning the wheels; tapping Done then has to
        // carry it into the field.
        (document.querySelector('ion-datetime') as HTMLElement & { value: string }).value = '2000-11-23';
      }, null);
      await app.tap(button('Done'));
      await app.notSee({ css: 'ion-datetime' });
      await app.tap(button('Verify'));
      await answerDialog(app, 'OK', 'Verified Successfully.');
      await app.shows('confirmpassword');
      await app.see({ css: '.screen' }, 'Welcome Rohan Mehta (PLV1002)');
      // Seven characters, one short of the eight the message asks for.
      await app.fill(field('New Password'), 'seven77');
      await app.tap(button('Reset Password'));
      await app.see({ css: '.screen' }, 'Please enter atleast 8 characters.');
      // Back leads straight to sign-in, not to the identity check that came before.
      await app.back();
      await app.shows('signin');
    },
  },
  {
    name: 'a helpdesk ticket before sign-in, back to sign-in',
    walk: async (app) => {
      await app.open({ screen: 'signin' });
      await app.tap(button('Helpdesk'));
      await app.shows('helpdesk_person');
      await app.fill(field('Subject'), 'Cannot sign in');
      await app.fill({ css: 'textarea' }, 'The app refuses my password since this morning.');
      await app.fill(field('Name'), 'Ravi Kumar');
      await app.fill(field('Email'), 'ravi.k@mail.example.org');
      await app.tap(button('Submit Ticket'));
      await answerDialog(app, 'OK', 'submission was successful');
      await app.shows('signin');
    },
  },
  {
    name: 'reading: course book, outline, unit list, an element, a note, the SCORM player',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      await app.tap(button('Learn', tiles));
      await app.shows('coursebook');
      await openCourse(app, 'Principles of Management MB101', 'features');
      await app.see({ css: '.crumb-course' }, 'Principles of Management');
      await app.tap(button('3 more'));
      await app.shows('unitlist');
      await app.tap(button(/Unit 02 - Planning/));
      await app.shows('features');
      await app.see({ css: '.unit-name' }, 'Unit 02 - Planning');
      await app.tap({ css: '.element-row', text: 'Planning in practice' });
      await app.shows('startcontent');
      await app.see({ css: '.short-body' }, 'Planning in practice.');
      await app.tap(button('Notes'));
      await app.shows('addnotes');
      await app.fill({ role: 'textbox' }, 'Plans need owners');
      // The app's own entry names the open element, and the note lies under that name with
      // "/notes" added. There is no save step: the store is read once, right after typing, so the
      // note must be stored by then.
      const element = (await app.store('elementName'))!;
      assert.equal(await app.store(`${element}/notes`), 'Plans need owners');
      await app.back();
      await app.shows('startcontent');
      await app.back();
      await app.shows('features');
      await app.tap(button('3 more'));
      await app.shows('unitlist');
      await app.tap(button(/Unit 01 - Foundations/));
      await app.shows('features');
      // No new screen is expected here: the player opens as a dialog, and closing it must leave
      // `features` showing.
      await app.tap({ css: '.element-row', text: 'Interactive module: Motivation' });
      await app.see({ role: 'dialog', name: 'In-app browser' });
      await app.tap(button('X', { role: 'dialog', name: 'In-app browser' }));
      await app.shows('features');
      await app.back();
      await app.shows('coursebook');
    },
  },
  {
    name: 'notes: the list, a note reopened and deleted',
    walk: async (app) => {
      // `ago` is in milliseconds, so 3_600_000 dates a note one hour back and 0 makes it the
      // newest.
      const entry = (name: string, ago: number) => ({
        name,
        time: Date.now() - ago,
        course: 'Biology Basics',
        semester: 'Semester 1',
        programName: 'BSc Life Sciences',
        unitName: 'Unit 2: The Cell',
        sizeinkb: '4 KB',
      });
      // These entries belong together: `notescount` matches the two items of `allnotes`, and each
      // note's text lies under its name plus "/notes". A note added here needs all three.
      await app.open({
        screen: 'gridview',
        store: signedInStore({
          allnotes: JSON.stringify([entry('Osmosis', 0), entry('Diffusion', 3_600_000)]),
          notescount: '2',
          'Osmosis/notes': 'Water moves',
          'Diffusion/notes': 'Down the gradient',
          pageID: '3',
        }),
      });
      await app.tap(button(/Notes/, tiles));
      await app.shows('notes');
      await app.see({ role: 'heading', name: 'Notes (2)' });
      await app.tap(button(/Osmosis/));
      await app.shows('addnotes');
      await app.see({ role: 'textbox' }, 'Water moves');
      await app.tap(button('Delete note'));
      await answerDialog(app, 'Yes');
      await app.shows('notes');
      await app.see({ role: 'heading', name: 'Notes (1)' });
      await app.tap(button('Back'));
      await app.shows('gridview');
    },
  },
  {
    name: 'the quiz player online, then in review, and the leaderboard',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      await app.tap(button('Quiz', tiles));
      await app.shows('courseprofile');
      await openCourse(app, 'Business Communication MB102', 'contentdisplay');
      await app.tap(button(/One Question Warm-up/));
      await app.shows('startquiz');
      await playWarmUpOnline(app, expectPlayerTitleInPlace);
      await app.see({ css: 'tr', text: 'Correct' }, '1 out of 1');
      // Review uses the same `player` screen as the attempt, so the label, "Answers" instead of
      // "Quiz", tells them apart.
      await app.tap(button('View Answers'));
      await app.shows('player');
      await app.see({ css: '.player-label' }, 'Answers');
      await app.see({ css: '.verdict' });
      await app.tap(button('Finish'));
      await app.shows('quizcomplete');
      await app.tap(button('View Leaderboard'));
      await app.shows('leaderboard');
      await app.see({ css: 'tbody tr.own' }, '100%');
      await app.tap(button('Back'));
      await app.shows('quizcomplete');
      await app.back();
      await app.shows('contentdisplay');
    },
  },
  {
    name: 'the quiz player offline, from the copy an online attempt left',
    walk: async (app) => {
      await app.open({ screen: 'startquiz', store: signedInStore(WARM_UP) });
      await playWarmUpOnline(app);
      await app.setOnline(false);
      // `replaceState` changes the address without a hashchange event, so the app is not told to
      // move; the reload then starts it at `startquiz`. `open` would not do here, because it
      // clears the store and with it what the online attempt left.
      await app.run(() => history.replaceState(null, '', '#/startquiz'), null);
      await app.reload();
      await app.shows('startquiz');
      await app.see({ role: 'status' }, 'Offline attempt');
      assert.equal(
        await app.run(
          () =>
            document.querySelector<HTMLInputElement>(
              'input[type="radio"][value="offline"], input[type="radio"]:checked',
            )?.checked,
          null,
        ),
        true,
      );
      await app.tap(button('Take Quiz'));
      await app.shows('player');
      assert.equal(await app.store('playingoffline'), '1');
      await app.tap({ role: 'radio', name: 'Router' });
      await app.tap(button('Finish'));
      await app.shows('quizcomplete');
      // The offline flag lies in session storage, which `open` does not clear, so a later road in
      // the same tab would otherwise start without a network.
      await app.setOnline(true);
    },
  },
  {
    name: 'the program leaderboard from the side menu, and its program choice',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      await app.tap(button('Profile', tiles));
      await app.shows('profile');
      await app.tap(button('Menu'));
      await app.tap(button('Leaderboard', menu));
      await app.shows('leaderboardgeneral');
      await app.see({ css: 'tbody tr' });
      // The program choice is a button on iOS and a select list in the other form, so each needs
      // its own target.
      if (app.form === 'ios') {
        await app.tap(button('Programs'));
        await app.see(button('Programs'));
      } else {
        await app.see({ role: 'combobox' });
      }
      await app.back();
      await app.shows('gridview');
    },
  },
  {
    name: 'ask: the questions, one with its answers, an answer and a new question',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      await app.tap(button('Ask', tiles));
      await app.shows('ask');
      // Many questions can have an Answer button; the card holding this text picks the right one.
      await app.tap(button('Answer', { css: '.question-card', text: 'span of control' }));
      await app.shows('askanswer');
      // Engine, form and time make the text unique, so an answer already in the list cannot
      // satisfy the check below.
      const answer = `Keep the span narrow where the work is new (${app.engine} ${app.form} ${Date.now()})`;
      await app.fill(field('Answer this question here..'), answer);
      await app.tap(button('Send answer'));
      await app.see({ css: '.answer-item' }, answer);
      await app.tap(button('Ask a Question'));
      await app.shows('askpost');
      await app.fill(field('Type your question here..'), `Which course covers spans of control? (${Date.now()})`);
      // Picks the second entry whatever its label, which `choose` cannot do. Setting
      // `selectedIndex` from a script fires no event, so the change event is sent by hand for the
      // app to notice.
      await app.run(() => {
        const course = document.querySelector<HTMLSelectElement>('select');
        if (!course) return;
        course.selectedIndex = 1;
        course.dispatchEvent(new Event('change', { bubbles: true }));
      }, null);
      await app.tap(button('Post'));
      await app.shows('ask');
      await app.back();
      await app.shows('gridview');
    },
  },
  {
    name: 'announcements: the list, one announcement, back',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      await app.tap(button(/Announcements/, tiles));
      await app.shows('announcementlist');
      // Resolved from the inside out: the list by name, then its items, then the buttons in them.
      // With no name and no `nth`, the first button in document order is tapped.
      await app.tap({ role: 'button', within: { role: 'listitem', within: { role: 'list', name: 'Announcements' } } });
      await app.shows('announcement');
      await app.see({ css: '.announcement-date' }, '04th May 2015');
      await app.back();
      await app.shows('announcementlist');
      await app.back();
      await app.shows('gridview');
    },
  },
  {
    name: 'a push message: the notification, the inbox and its latest message, the news',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      await app.push('Your Assignment 3 has been graded.');
      await app.shows('notification');
      await app.see({ css: '.notification-text' }, 'Your Assignment 3 has been graded.');
      await app.tap(button('Back'));
      await app.shows('notificationslist');
      await app.see({ role: 'heading', name: 'Notifications (1)' });
      await app.tap(button('Latest notification'));
      await app.shows('notification');
      // Opened from the list, the notification goes back to the home grid, whereas its Back button
      // after the push led to the list.
      await app.back();
      await app.shows('gridview');
      await app.tap(button('Profile', tiles));
      await app.shows('profile');
      await app.tap(button('Menu'));
      await app.tap(button('Notifications', menu));
      await app.shows('notificationslist');
      // The count is still one: opening the message again has neither added an entry nor removed
      // it.
      await app.see({ role: 'heading', name: 'Notifications (1)' });
      await app.tap(button('Back'));
      await app.shows('gridview');
      await app.tap(button(/Announcements/, tiles));
      await app.shows('announcementlist');
      await app.tap(button('News'));
      await app.shows('news');
      await app.back();
      await app.shows('announcementlist');
    },
  },
  {
    name: 'the side menu: profile refresh, helpdesk ticket, about, sign out',
    walk: async (app) => {
      await app.open({ store: signedInStore(), screen: 'profile' });
      await app.tap(button('Refresh'));
      await app.see({ css: '.profile-field' }, 'Mumbai');
      await app.tap(button('Menu'));
      await app.tap(button(/^Helpdesk/, menu));
      await app.shows('helpdesk');
      await app.fill(field('Subject'), 'Quiz list does not load');
      await app.fill({ css: 'textarea' }, 'The quiz list of my second course stays empty.');
      await app.tap(button('Submit Ticket'));
      // The quotes are part of the expected text: the dialog must repeat the subject typed above.
      await answerDialog(app, 'OK', '"Quiz list does not load"');
      await app.shows('gridview');
      await app.tap(button('Profile', tiles));
      await app.shows('profile');
      await app.tap(button('Menu'));
      await app.tap(button('About', menu));
      await app.shows('aboutus');
      await app.tap(button('Menu'));
      await app.tap(button('Sign out', menu));
      await answerDialog(app, 'Yes');
      await app.shows('signin');
      // Signing out must leave no entry at all. The store is read once, after sign-in is shown, so
      // that screen must not have written anything by then either.
      assert.equal(await app.run(() => localStorage.length, null), 0);
    },
  },
];
