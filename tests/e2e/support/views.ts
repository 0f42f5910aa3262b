/*
 * Builds a table of app states for browser tests, each row pairing a start (an address and the
 * local store to open it with) with the taps that lead from there to filled lists, popups or
 * errors. A caller opens what `open` returns and then runs `reach`, whose last step is an
 * expectation, so a state that did not come about fails there. The stores are layered by
 * spreading: the chosen course, the element or quiz picked in it, then keys for one row. Locators
 * are functions of the page, so the table can be built at import, before there is a page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signedInStore } from '../fixtures';
import { CHOSEN_COURSE, openingOf, studentMidCourse, type Opening } from './screens';
import { mountedScreen, runClockOnceShown } from './clock';
import { pushMessage } from './nativeside';

/**
 * A screen in the state a student sees it in on a road of the demo platform, or with one of its
 * popups open. Screens opened bare by their address show little more than their empty or error line;
 * these show their lists, details, questions and popups filled.
 */
export interface View {
  /**
   * Several views share a screen (four of them the player), so this text, not `screen`, tells them
   * apart.
   */
  name: string;
  /** The screen the view ends on. */
  screen: string;
  /**
   * Takes the platform's address because the player's views write it into theirs; the others
   * ignore it. The screen opened can differ from `screen`: the units start on `features` and get
   * to `unitlist` by a tap.
   */
  open: (platformUrl: string) => Opening;
  /** The taps from the opened screen to the view, after the screen's first request has been answered. */
  reach?: (page: Page) => Promise<void>;
  /** A popup that takes the focus while it is open and keeps it until it closes. */
  modal?: (page: Page) => Locator;
  /** How the popup is closed, and the control that had the focus before it opened and gets it back. */
  closing?: { close: (page: Page) => Promise<void>; returnsTo: (page: Page) => Locator };
}

/** The course the student chose on the reading and the quiz roads, its program chosen first in the list. */
const COURSE = { ...CHOSEN_COURSE, lastchoosenprog: '0' };
/** The learning element the student opened in that course. */
const ELEMENT = {
  ...COURSE,
  elementid: '8101',
  elementType: 'Slm Unit',
  elementName: ' Introduction to Management',
  elementUri: '/Community/3101/Element/8101',
  entityId: '8101',
  '3101/unitName': 'Unit 01 - Foundations of Management',
  '3101/numberofotherunits': '3',
};
/** What the quiz list hands over when the student picks a quiz. */
const pickedQuiz = (quizId: number, name: string) => ({
  ...COURSE,
  name,
  quizId: String(quizId),
  uri: `/Community/3101/Quiz/${quizId}`,
});

/**
 * Stored by one view under the quiz's `uri` with `/startquiz` behind it, here
 * `/Community/3101/Quiz/501/startquiz`. The IDs must stay those of the quiz that view picks.
 */
const QUIZ_DETAILS =
  '<Response><LearningElement ID="501" name="Number Systems" learningModuleName="Unit 1: Foundations">' +
  '<LearningEntity ID="501" URI="/quiz/501" name="Number Systems" objectives="Convert between bases|Add binary numbers" ' +
  'totalUnits="5" maxScore="5" timeLimit="600"/></LearningElement></Response>';
/**
 * The saved copy that goes under `501_quiz`. Its `totalquestions`, kept as text, is 2 and
 * `quesurl` has two entries; change them together.
 */
const COMPLETE_COPY = JSON.stringify({
  quizid: 501,
  assessment: 'http://cached/assessment',
  totalquestions: '2',
  quesurl: [{ question: 'http://cached/q1' }, { question: 'http://cached/q2' }],
});

/** The player's address for an online attempt at a quiz, as the quiz start screen writes it. */
function playerOpening(platformUrl: string, quizId: number, name: string): Opening {
  // The number goes into the path, so 504 gives `/quiz/504/Submission/session`. The text has its
  // own `?` and `=` but no `&`, which would end the `quizUrl` parameter it is put into unescaped
  // on the next line.
  const quizUrl = `?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/${quizId}/Submission/session`;
  // `web/` is joined straight on, so `platformUrl` must end in a slash. The result serves twice
  // below, as the screen to open and, behind `#/`, as `quizpageurl`.
  const screen = `player?mode=new&quizUrl=${quizUrl}&baseUrl=${platformUrl}web/&pId=501&redirectLocal=1`;
  return {
    screen,
    store: signedInStore({
      quizpageurl: `#/${screen}`,
      ...pickedQuiz(quizId, name),
      playingoffline: '0',
      viewinganswers: '0',
      [`${quizId}_quiz`]: JSON.stringify({ quizid: quizId }),
    }),
  };
}

/**
 * `ago` is in milliseconds and is taken from the test runner's clock when the table is built, not
 * from the page's: 0 gives a note of now, 2 * 86_400_000 one of two days before.
 */
const noteEntry = (name: string, ago: number) => ({
  name,
  time: Date.now() - ago,
  course: 'Biology Basics',
  semester: 'Semester 1',
  programName: 'BSc Life Sciences',
  unitName: 'Unit 2: The Cell',
  sizeinkb: '4 KB',
});

/**
 * A string has to be the whole accessible name, case included; by default Playwright would take
 * any name that contains it. For a pattern `exact` has no effect.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Passes the delay of the screen change a tap set off, until the next screen has mounted and its requests are answered. */
async function after(page: Page, ms: number): Promise<void> {
  await runClockOnceShown(mountedScreen(page), ms);
  // Also passes when there is no busy layer at all, so it must come after the screen change:
  // before it, the check could succeed on the screen being left.
  await expect(page.locator('.busy-layer')).toBeHidden();
}

/**
 * Gives back a function, so the store is built at each opening and not when the table loads. It
 * takes no platform address, which TypeScript accepts where `open` is expected.
 */
const at =
  (screen: string, seeds: Record<string, string> = {}) =>
  () => ({ screen, store: signedInStore(seeds) });
/** With the element of the notes' road opened, and a question picked. */
const midCourse =
  (screen: string, seeds: Record<string, string> = {}) =>
  () => ({ screen, store: studentMidCourse(seeds) });

export const VIEWS: readonly View[] = [
  {
    name: 'the course profile with the program choice and the search field open',
    screen: 'coursebook',
    open: at('coursebook'),
    reach: async (page) => {
      await button(page, 'Search').click();
      // the drop-down on Android; iOS chooses in its native picker
      const programs = button(page, 'Programs');
      // `isVisible` below looks once and does not wait, so one of the two forms has to be on
      // screen before it is asked. Without this wait a slow Android page would be taken for iOS
      // and then fail for want of a combobox.
      await expect(programs.or(page.getByRole('combobox', { name: 'Program' }))).toBeVisible();
      if (await programs.isVisible()) {
        await programs.click();
        await expect(page.getByRole('list', { name: 'Programs' })).toBeVisible();
      } else {
        await expect(page.getByRole('combobox', { name: 'Program' })).toBeVisible();
      }
    },
  },
  {
    name: 'the quiz-side course profile with a semester opened',
    screen: 'courseprofile',
    open: at('courseprofile'),
    reach: async (page) => {
      // `has` picks the `details` element by the semester inside it, and the click goes to its
      // `summary`, the part that toggles it. The pattern is anchored because a plain `1` would
      // also match semesters such as 10 or 11.
      await page
        .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
        .locator('summary')
        .click();
      await expect(button(page, 'Principles of Management MB101')).toBeVisible();
    },
  },
  {
    name: 'the learning elements of a course',
    screen: 'features',
    open: at('features', COURSE),
    reach: async (page) => expect(page.locator('.element-row').first()).toBeVisible(),
  },
  {
    name: 'the units of a course',
    screen: 'unitlist',
    open: at('features', COURSE),
    reach: async (page) => {
      await button(page, '3 more').click();
      // The tap changes the screen only after a delay on the page's clock; 200 ms are run for it
      // before the rows are looked for.
      await after(page, 200);
      await expect(page.locator('.unit-row').first()).toBeVisible();
    },
  },
  {
    name: 'a learning element with its text and attachments',
    screen: 'startcontent',
    open: at('startcontent', ELEMENT),
    reach: async (page) => expect(page.locator('.attachment-row').first()).toBeVisible(),
  },
  {
    name: 'the quizzes of a course',
    screen: 'contentdisplay',
    open: at('contentdisplay', COURSE),
    reach: async (page) => expect(page.locator('.quiz-row').first()).toBeVisible(),
  },
  {
    name: 'a quiz with its details',
    screen: 'startquiz',
    open: at('startquiz', pickedQuiz(501, 'Number Systems')),
    reach: async (page) => expect(button(page, 'Take Quiz')).toBeVisible(),
  },
  {
    name: 'a quiz that may be played online or offline',
    screen: 'startquiz',
    open: at('startquiz', {
      ...pickedQuiz(501, 'Number Systems'),
      '/Community/3101/Quiz/501/startquiz': QUIZ_DETAILS,
      '501_quiz': COMPLETE_COPY,
    }),
    // What sets this view apart from the one before is in the store: the quiz's details and the
    // copy with its two questions. With them the screen shows a choice, and Offline must be the
    // one already checked.
    reach: async (page) => expect(page.getByRole('radio', { name: 'Offline' })).toBeChecked(),
  },
  {
    name: 'a question of a timed quiz',
    screen: 'player',
    open: (url) => playerOpening(url, 502, 'Number Systems: Timed Quiz'),
    reach: async (page) => {
      await expect(page.getByRole('radio').first()).toBeVisible();
      await expect(page.getByRole('timer')).toBeVisible();
    },
  },
  {
    name: 'a match question with its question list open',
    screen: 'player',
    open: (url) => openingOf('player', url),
    reach: async (page) => {
      // The first tap on Next leads to `2/5`, the second to `3/5`. Waiting for the count in
      // between keeps the second tap from coming before the first has taken effect. The button is
      // found by its accessible name, while the text checked is the count it displays.
      for (const shown of ['2/5', '3/5']) {
        await button(page, 'Next').click();
        await expect(button(page, 'Question list')).toHaveText(shown);
      }
      await button(page, 'Question list').click();
      await expect(page.getByRole('list', { name: 'Questions' })).toBeVisible();
      await expect(page.getByRole('combobox').first()).toBeVisible();
    },
  },
  {
    name: 'the quit confirmation of the player',
    screen: 'player',
    open: (url) => openingOf('player', url),
    reach: async (page) => {
      await expect(page.getByRole('radio').first()).toBeVisible();
      await button(page, 'Quit').click();
      await expect(dialog(page)).toBeVisible();
    },
    modal: dialog,
    closing: {
      // Answered with No, because the Quit button must still be on the page to get the focus back.
      close: (page) => dialog(page).getByRole('button', { name: 'No' }).click(),
      returnsTo: (page) => button(page, 'Quit'),
    },
  },
  {
    name: 'a finished quiz, then its answers in review',
    screen: 'player',
    // the quiz of the whole quiz road, answered as there, so its leaderboard stays as that road expects
    open: (url) => playerOpening(url, 504, 'One Question Warm-up'),
    reach: async (page) => {
      await page.getByRole('radio', { name: 'Router' }).click();
      await button(page, 'Finish').click();
      // Two screen changes follow, each with its own 200 ms: Finish leads to `quizcomplete`, View
      // Answers back to the player. The check between them makes sure the first has happened
      // before the next tap.
      await after(page, 200);
      await expect(page.locator('.screen[data-screen="quizcomplete"]')).toBeVisible();
      await button(page, 'View Answers').click();
      await after(page, 200);
      await expect(page.locator('.player-label')).toHaveText('Answers');
      await expect(page.locator('.verdict')).toBeVisible();
    },
  },
  {
    name: 'the counts of a finished quiz',
    screen: 'quizcomplete',
    open: at('quizcomplete', {
      ...pickedQuiz(501, 'Number Systems'),
      unitname: 'Unit 1: Foundations',
      totalquestions: '5',
      skippedAns: '1',
      score: '3 out of 5',
      correctAnsCount: '3',
    }),
    // No quiz is played for this: the counts come from the store, 5 questions with 3 right and 1
    // skipped, which leaves 1 wrong. Change them together, and `score` with them.
    reach: async (page) => expect(page.getByRole('table', { name: 'Quiz Completed' })).toBeVisible(),
  },
  {
    name: 'the leaderboard of a quiz',
    screen: 'leaderboard',
    open: at('leaderboard', {
      ...pickedQuiz(501, 'Number Systems'),
      unitname: 'Unit 1: Foundations',
      assessmentUri: '/quiz/501',
      leaderboard: '1',
    }),
    reach: async (page) => expect(page.locator('tbody tr.own')).toBeVisible(),
  },
  {
    name: 'the program leaderboard with its program choice open',
    screen: 'leaderboardgeneral',
    open: at('leaderboardgeneral'),
    reach: async (page) => {
      // Comes before the `isVisible` below, which does not wait: asked on an empty screen, it
      // would send an iOS page down the Android branch.
      await expect(page.locator('tbody tr').first()).toBeVisible();
      // the drop-down on iOS; Android chooses in a native select list
      const programs = button(page, 'Programs');
      if (await programs.isVisible()) {
        await programs.click();
        await expect(programs).toHaveAttribute('aria-expanded', 'true');
      } else {
        await expect(page.getByRole('combobox')).toBeVisible();
      }
    },
  },
  {
    name: 'the announcements with the filter choice open',
    screen: 'announcementlist',
    open: at('announcementlist', { selectedID: '1' }),
    reach: async (page) => {
      await expect(page.getByRole('list', { name: 'Announcements' }).getByRole('listitem').first()).toBeVisible();
      // Android's drop-down; iOS chooses in a native select list
      const filters = page.locator('.filter-label');
      if (await filters.isVisible()) {
        await filters.click();
        await expect(page.getByRole('list', { name: 'Filters' })).toBeVisible();
      } else {
        await expect(page.getByRole('combobox')).toBeVisible();
      }
    },
  },
  {
    name: 'an important announcement with attachments',
    screen: 'announcement',
    open: at('announcement', {
      dateTime: '2015-05-04T09:30:00',
      priority: '1',
      description: '<p>The <strong>mid-term examination</strong> timetable is published. Check your slots.</p>',
      validtill: '2015-06-30',
      attachments: JSON.stringify([{ URI: '/files/timetable.pdf', name: 'Timetable for all programs.pdf', size: 120 }]),
      community: JSON.stringify({ name: 'MBA-Examinations Office' }),
    }),
    // The announcement comes from the store, with `attachments` and `community` as JSON text. Its
    // `priority` of 1 is what the Important mark is expected for.
    reach: async (page) => expect(page.getByRole('img', { name: 'Important' })).toBeVisible(),
  },
  {
    name: 'the notification inbox with an entry open',
    screen: 'notificationslist',
    open: at('gridview'),
    reach: async (page) => {
      // Both messages are pushed with `open: false` while the home grid is showing, so they wait
      // to be asked for and do not change the screen.
      await pushMessage(page, 'Library hours extended for the examination weeks', { open: false });
      await pushMessage(page, 'Quiz 2 opens tomorrow morning', { open: false });
      // Only the hash changes, so the page is not loaded again and the shell that got the messages
      // stays in place. The heading must then count both.
      await page.evaluate(() => (location.hash = '#/notificationslist'));
      await expect(page.getByRole('heading', { name: 'Notifications (2)' })).toBeVisible();
    },
  },
  {
    name: 'a notification',
    screen: 'notification',
    open: at('gridview'),
    reach: async (page) => {
      // With `open: true` the message itself brings up the notification screen, so no tap follows.
      await pushMessage(page, 'Your Assignment 3 has been graded.', { open: true });
      await expect(page.locator('.notification-text')).toHaveText('Your Assignment 3 has been graded.');
    },
  },
  {
    name: 'the questions of the community with the question filter open',
    screen: 'ask',
    open: at('ask'),
    reach: async (page) => {
      await expect(page.locator('.question-card').first()).toBeVisible();
      await button(page, 'Choose questions').click();
      await expect(page.locator('#ask-filters')).toBeVisible();
    },
  },
  {
    name: 'a question with its answers',
    screen: 'askanswer',
    open: midCourse('askanswer'),
    reach: async (page) => {
      await expect(page.getByRole('list', { name: 'Answers' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'a question left empty, with its course tag selector',
    screen: 'askpost',
    open: at('askpost'),
    reach: async (page) => {
      await expect(page.getByRole('combobox', { name: 'Course' })).toBeVisible();
      // Nothing has been typed, so the tap is expected to bring up the validation message.
      await button(page, 'Post').click();
      await expect(page.locator('.validation-error')).toBeVisible();
    },
  },
  {
    name: 'the notes with the search field open',
    screen: 'notes',
    open: at('notes', {
      allnotes: JSON.stringify([
        noteEntry('Cell Structure and Function', 0),
        noteEntry('Photosynthesis and the light reactions of plants', 2 * 86_400_000),
      ]),
      notescount: '2',
    }),
    reach: async (page) => {
      await button(page, 'Search').click();
      await expect(page.locator('.note-entry')).toHaveCount(2);
    },
  },
  {
    name: 'the confirmation before a note is deleted',
    screen: 'addnotes',
    open: midCourse('addnotes', { 'Cell Structure and Function/notes': 'Nucleus holds DNA' }),
    reach: async (page) => {
      // The note's key is the element's name with `/notes` behind it. `midCourse` sets
      // `elementName` to Cell Structure and Function, so the seed has to begin with just that text
      // for there to be a note to delete.
      await button(page, 'Delete note').click();
      await expect(dialog(page)).toBeVisible();
    },
    modal: dialog,
    closing: {
      close: (page) => dialog(page).getByRole('button', { name: 'No' }).click(),
      returnsTo: (page) => button(page, 'Delete note'),
    },
  },
  {
    name: 'the side menu, open',
    screen: 'startcontent',
    open: at('startcontent', { ...ELEMENT, annoumcementCount: '6', notescount: '2' }),
    reach: async (page) => {
      await button(page, 'Menu').click();
      await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
    },
    modal: (page) => page.getByRole('navigation', { name: 'Navigation' }),
    closing: {
      close: (page) =>
        page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Navigation' }).click(),
      returnsTo: (page) => button(page, 'Menu'),
    },
  },
  {
    name: 'the sign-out confirmation',
    screen: 'profile',
    open: at('profile'),
    reach: async (page) => {
      // This view and the sign-in refusal have a `modal` but no `closing`, so they state nothing
      // about where the focus goes afterwards.
      await button(page, 'Menu').click();
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Sign out' }).click();
      await expect(dialog(page)).toBeVisible();
    },
    modal: dialog,
  },
  {
    name: 'the sign-in refusal',
    screen: 'signin',
    // The store is empty because nobody may be signed in here, which is also why `at` is not used:
    // it starts from the signed-in store.
    open: () => ({ screen: 'signin', store: {} }),
    reach: async (page) => {
      await page.getByPlaceholder('Roll Number').fill('PLV1001');
      await page.getByPlaceholder('Password').fill('wrong-password');
      await button(page, 'Sign In').click();
      await expect(dialog(page)).toBeVisible();
    },
    modal: dialog,
  },
  {
    name: 'the date picker of password recovery',
    screen: 'forgotpassword',
    open: () => ({ screen: 'forgotpassword', store: {} }),
    reach: async (page) => {
      await page.getByPlaceholder('Roll Number').fill('PLV1002');
      await page.getByPlaceholder('Date of birth').focus();
      await expect(page.locator('ion-datetime')).toBeVisible();
      // The element can be visible before Ionic has finished setting it up; this class is added
      // when it is ready.
      await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    },
    modal: (page) => page.getByRole('dialog', { name: 'Date of birth' }),
    // the field opens the sheet when it gets the focus: the focus it gets back must not open it again
    closing: {
      close: (page) => button(page, 'Cancel').click(),
      returnsTo: (page) => page.getByPlaceholder('Date of birth'),
    },
  },
  {
    name: 'a new password refused',
    screen: 'confirmpassword',
    open: () => ({ screen: 'confirmpassword', store: { forgotusername: 'PLV1002', personname: 'Rohan Mehta' } }),
    reach: async (page) => {
      await page.getByPlaceholder('New Password').fill('abc');
      await button(page, 'Reset Password').click();
      // Checks for text and not for visibility, since the error's element may be on the page while
      // still empty.
      await expect(page.locator('#reset-new-error')).not.toBeEmpty();
    },
  },
  {
    name: 'a helpdesk ticket left empty',
    screen: 'helpdesk',
    open: at('helpdesk'),
    reach: async (page) => {
      await button(page, 'Submit Ticket').click();
      await expect(page.locator('.field.invalid').first()).toBeVisible();
    },
  },
];
