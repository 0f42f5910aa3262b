/*
 * Crosses the app's requests with a set of server faults and checks what the student sees, what
 * the store keeps and where the way leads on. `ROADS` describes one request per entry, and the
 * loop at the end turns each pair of road and fault into a test. The fault is set on the demo
 * platform before the app opens, then the road's action sends the request and the page's clock is
 * moved past its delays. Alert, screen and store are checked while the fault is still set. It is
 * then cleared, so that the following screen gets ordinary answers.
 */
import type { Page } from '@playwright/test';
import { test, expect, shellCalls, signedInStore, type DemoPlatform } from './fixtures';
import { playerScreen, registeredScreens, studentMidCourse } from './support/screens';
import { pickDate } from './support/datepicker';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';
import { watchRequests } from './support/requests';

/**
 * The alert texts are compared as a whole, so a change of wording in the app has to be made here
 * as well.
 */
const NETWORK_ERROR = 'You seems to be offline or unable to complete operation,  please try later';
const INTE_TEXT = 'Operation encountered an error, please contact coordinator';
const LOAD_FAILURE = 'System Encountered Problem.Please Try Later.';
const CONNECTION_MESSAGE =
  'There is a problem with your internet connection. We are unable to establish connectivity. Please verify your internet connection or contact your network provider for further assistance.';
const UNEXPECTED_FAULT =
  'Something went wrong while playing this application. This maybe be a network issue. Please try again later. If this issue persists, please contact us.';
/** The `message` of the demo platform's injected `Error` element. */
const INJECTED_MESSAGE = 'Injected fault';

/**
 * `as const` keeps the names as literal types, from which `Fault` is derived. A new entry adds a
 * test to every road, and the alert functions below must then give the right text for it.
 */
const FAULTS = ['drop', 'status500', 'noAnswer', 'malformedXml', 'truncatedJson', 'emptyBody', 'errorElement'] as const;
type Fault = (typeof FAULTS)[number];
/** Faults after which no answer arrived at all; the others answer 200 with a body no screen can use. */
const NO_ANSWER: ReadonlySet<Fault> = new Set(['drop', 'status500', 'noAnswer']);

/** The alert text by fault: what the server access layer shows for an answer read as XML or as JSON. */
const XML_ALERT = (fault: Fault) => (fault === 'errorElement' ? INTE_TEXT : NETWORK_ERROR);
/**
 * It takes no fault because the text is the same for all of them: an XML `Error` element is not
 * valid JSON either and ends like a truncated body.
 */
const JSON_ALERT = () => NETWORK_ERROR;
/** A like's answer is read as it declares itself: an XML `Error` is the server's refusal, shown under the question. */
const LIKE_ALERT = (fault: Fault) => (fault === 'errorElement' ? null : NETWORK_ERROR);
/**
 * Null means that no alert may appear. For the assessment, the faults without an answer are sorted
 * out first, then the empty body and the `Error` element; `malformedXml` and `truncatedJson` are
 * what remains for the last text.
 */
const PLAYER_ALERTS: Record<'assessment' | 'question' | 'finish', (fault: Fault) => string | null> = {
  assessment: (fault) =>
    NO_ANSWER.has(fault)
      ? LOAD_FAILURE
      : fault === 'emptyBody'
        ? 'Invalid Quiz Response'
        : fault === 'errorElement'
          ? 'No Quiz Available'
          : UNEXPECTED_FAULT,
  // An unusable question that did arrive brings no alert, except for an empty body. The road then
  // looks for the notice on the screen itself.
  question: (fault) =>
    NO_ANSWER.has(fault) ? CONNECTION_MESSAGE : fault === 'emptyBody' ? 'Invalid Quiz Response' : null,
  // Whatever body arrives, the finish goes through without an alert. With or without one, the road
  // ends on the same screen.
  finish: (fault) => (NO_ANSWER.has(fault) ? CONNECTION_MESSAGE : null),
};

const screen = (name: string) => `.screen[data-screen="${name}"]`;
/**
 * Returns the pending check, so that it can serve directly as the `shows` of a road.
 */
const tryAgainOffered = (page: Page) => expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
const messageLine = (page: Page) => page.locator('.message-line');

// The demo student in course MB101 (community 3101), with what earlier screens hand over.
const COURSE = {
  Community: '3101',
  mSelectedSubjectCourse: 'Principles of Management',
  mSelectedSubjectShortcode: 'MB101',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectProgramName: 'Master of Business Administration',
  '3101/unitName': 'Unit 01 - Foundations of Management',
  '3101/numberofotherunits': '3',
};
/**
 * The entity id equals the element id unless it is given. `8106` yields the address
 * `/Community/3101/Element/8106`, while the SCORM entry passes its own entity `8801`.
 */
const element = (id: string, name: string, elementType: string, entityId = id) => ({
  name,
  id,
  uri: `/Community/3101/Element/${id}`,
  elementType,
  entityId,
  lastScore: 'Not attempted',
  isAvailableOffline: false,
});
/**
 * Turned into text because the store holds strings. Under the key `3101/learningelements` it gives
 * the screens a list without an outline request.
 */
const ELEMENTS = JSON.stringify([
  element('8101', 'Introduction to Management', 'Slm Unit'),
  element('8106', 'Lecture 1: What managers do', 'Video'),
  element('8114', 'Interactive module: Motivation', 'SCORM Package', '8801'),
]);
/**
 * Two programs are enough for a change of program. The first has the one course that must survive
 * a failed refresh, and the second is empty.
 */
const PROFILE =
  '<Response><PROGRAM name="Master of Business Administration" ID="7001"><COURSEINSTANCE name="MB101 2026 Jan" COURSECODE="MB101" ' +
  'ID="3101" COURSE="MB101-Principles of Management" SEMESTER="1" ENDATE="2026-06-30 23:59:00"/></PROGRAM>' +
  '<PROGRAM name="Executive Master of Business Administration" ID="7002"/></Response>';
/**
 * Kept under the community's key `3101`, it fills the quiz list before the pull, so the test can
 * tell whether a failed refresh drops what was there.
 */
const QUIZ_OUTLINE =
  '<Response><LearningModule name="Unit 01 - Foundations of Management" id="6101" totElements="1"><LearningElement ' +
  'name="Unit 1 Quiz" ID="8151" URI="/Community/3101/Quiz/501" elementType="Quiz" entityId="501" dueOn="2026-06-30 23:59:00"/>' +
  '</LearningModule></Response>';
/**
 * The short body is HTML escaped inside an XML attribute. The two addresses in it are the ones the
 * roads aim at: `/Content/9101` for the whole text and `/Attachment/9502` for the file.
 */
const CONTENT =
  '<Response><Content ID="9101" URI="/Content/9101" sizeInKB="1500" shortBody="&lt;p&gt;Management is the art of getting things ' +
  'done through people, one plan at a time.&lt;/p&gt;"><Attachments count="1"><Attachment ID="9502" name="Case notes.html" ' +
  'type="HTML" sizeInKB="999" URI="/Attachment/9502/case-notes.html"/></Attachments></Content></Response>';
/**
 * Stored under the quiz address with `/startquiz` added, it lets the start screen offer `Take
 * Quiz`, from which the player's road sets out.
 */
const QUIZ_DETAILS =
  '<Response><LearningElement ID="501" name="Unit 1 Quiz" learningModuleName="Unit 1: Networks"><LearningEntity ID="501" ' +
  'URI="/quiz/501" name="Unit 1 Quiz" objectives="Name the devices of a network" totalUnits="5" maxScore="5" timeLimit="0"/>' +
  '</LearningElement></Response>';
/**
 * Stands for a page kept from an earlier visit; its title must still be listed after the request
 * for a new one has failed.
 */
const STORED_PAGE = JSON.stringify([
  {
    title: 'Library hours extended',
    validfrom: '2015-04-20 09:00:00',
    validtill: '2015-05-20',
    isnew: 0,
    priority: 0,
    attachments: [],
    contentURL: '/Content/Announcement/40',
    description: '<p>Open till ten.</p>',
    community: { name: 'PLV-Student Services' },
  },
]);

/**
 * Later entries win, so a road can replace a value of `COURSE` by passing the same key.
 */
const reading = (extra: Record<string, string> = {}) => signedInStore({ ...COURSE, ...extra });
/**
 * Besides being handed over to the screen, `elementUri` is the key under which the roads store
 * `CONTENT`.
 */
const openedElement = {
  elementUri: '/Community/3101/Element/8101',
  elementid: '8101',
  elementName: 'Introduction to Management',
  elementType: 'Slm Unit',
  entityId: '8101',
};
/**
 * The two addresses differ in the case of the letter q. The comparison with a road's `request`
 * respects case, so `/Quiz/501` does not fit `/quiz/501/leaderboard`.
 */
const quizPicked = {
  name: 'Unit 1 Quiz',
  quizId: '501',
  uri: '/Community/3101/Quiz/501',
  unitname: 'Unit 1: Networks',
  assessmentUri: '/quiz/501',
  leaderboard: '1',
};
/**
 * The id 8 leads to the addresses under `/Ask/question/8`. The question's text comes from here,
 * which is why it must still be shown when the request for the question fails.
 */
const questionHandedOver = {
  selectedQuestionId: '8',
  selectedQuestion: 'Is depreciation a cash expense?',
  selectedQuestionPostedBy: 'PLV1001',
  selectedQuestionPostedOn: '2026-12-16T08:25:00.000Z',
  selectedQuestionLikes: '1',
  selectedQuestionViews: '11',
  selectedQuestionAnswerCount: '1',
};
/** A new online attempt of the one-question quiz: the attempts it opens at the worker's platform are ones no other road counts. */
const playerOnQuiz504 = (platformUrl: string) => ({
  screen: playerScreen(platformUrl, 504),
  store: reading({
    quizId: '504',
    playingoffline: '0',
    viewinganswers: '0',
    '504_quiz': JSON.stringify({ quizid: 504 }),
  }),
});
/** The player's working state, its result keys and the quiz service's documents under their addresses. */
const PLAYER_WRITES = [
  /^\d+_quiz$/,
  /^\d+score$/,
  /^https?:/,
  /^(baseUrl|totalQuestions|totalquestions|quizName|currentQuestionNo|score|correctAnsCount|skippedAns|Questions|quizenddate|finalResult)$/,
  /^(questype|correctAnswerId|userSelectedAnswerId)_\d+$/,
];

/** Pulls the list down past its threshold and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // The coordinates count from the window's corner, so the list must be laid out by now. The pull
  // runs from 20 to 220, that is 200 pixels down.
  const box = (await page.locator('.pull-list').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

/** One request of one screen, and what the student must see when it fails. */
interface Road {
  /**
   * The part before the colon must be the name of a registered screen, because the coverage test
   * cuts it out: `ask: like` stands for `ask`.
   */
  name: string;
  /** The screen's address and store; a function of the platform where the address needs it. */
  opening:
    | { screen: string; store: Record<string, string> }
    | ((platformUrl: string) => { screen: string; store: Record<string, string> });
  /** Aims the fault at this request alone: text of its path and query, and its method where the path is shared. */
  request: string;
  /**
   * Left out, the fault applies to the path whatever the method: `JSON.stringify` drops the
   * undefined field from the order to the platform.
   */
  method?: 'GET' | 'POST';
  /** The student's action that sends the request, after the screen's own requests have answered. */
  act?: (page: Page) => Promise<void>;
  /** The screen's fixed delay before the request leaves. */
  delayMs?: number;
  /**
   * Null is a claim of its own: no alert may have been shown at any time, and the student goes on
   * through `goOn` instead of the alert's button.
   */
  alert: (fault: Fault) => string | null;
  /**
   * `Alert` when left out. The title `Error` also changes the expected button from `OK` to
   * `Close`.
   */
  alertTitle?: string;
  /** What the screen itself shows after the failure. */
  shows?: (page: Page, fault: Fault, alert: string | null) => Promise<void>;
  /** How the student goes on where no alert offers a button. */
  goOn?: (page: Page, fault: Fault) => Promise<void>;
  /** The screen the student reaches. */
  then: string;
  /** Keys the screen writes whatever the answer. */
  writes?: readonly (string | RegExp)[];
  /** The quiz player keeps every answer that arrived under its address, usable or not. */
  keepsEveryAnswer?: boolean;
  /** The quiz player sends a request that went unanswered once more. */
  repeatsOnce?: boolean;
  /** The native side sends the request (a viewer's frame, the in-app window, the registration), with no time limit of the app's. */
  sentByNativeSide?: boolean;
}

/**
 * `request` is searched for in path and query, so it must be long enough to miss the screen's
 * other requests. `/Ask/question/8?` fits the question itself but not `/Ask/question/8/answer?`,
 * because of the question mark.
 */
const ROADS: readonly Road[] = [
  {
    name: 'signin: sign-in',
    opening: { screen: 'signin', store: {} },
    request: '/signin/session',
    act: async (page) => {
      await page.getByPlaceholder('Roll Number').fill('PLV1001');
      await page.getByPlaceholder('Password').fill('learn2024');
      await page.getByRole('button', { name: 'Sign In' }).click();
    },
    alert: XML_ALERT,
    // A failed sign-in empties the password but keeps the roll number.
    shows: async (page) => {
      await expect(page.getByPlaceholder('Password')).toHaveValue('');
      await expect(page.getByPlaceholder('Roll Number')).toHaveValue('PLV1001');
    },
    then: 'signin',
  },
  {
    // the native side registers the device and tells the app nothing
    name: 'signin: device registration',
    opening: { screen: 'signin', store: {} },
    request: '/DeviceProfile',
    act: async (page) => {
      await page.getByPlaceholder('Roll Number').fill('PLV1001');
      await page.getByPlaceholder('Password').fill('learn2024');
      await page.getByRole('button', { name: 'Sign In' }).click();
      // Here the sign-in itself has to succeed. The stored name shows that its answer has been
      // taken in, before the clock is moved and the registration is looked for.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('loginname'))).toBe('PLV1001');
    },
    alert: () => null,
    // the home grid it leads to runs the version purge
    writes: ['usrtoken', 'loginname', '_user_real_name', '_user_email', '_user_phone', 'versionnumber'],
    then: 'gridview',
    sentByNativeSide: true,
  },
  {
    // the tour opens in the native viewer, which loads it itself
    name: 'gridview: tour',
    opening: { screen: 'gridview', store: signedInStore() },
    request: '/qortour/',
    act: (page) => page.getByRole('button', { name: 'Take a Tour' }).click(),
    alert: () => null,
    // The viewer is open whether or not its page could be loaded, so its window is what the test
    // can wait for.
    shows: (page) => expect(page.getByRole('dialog', { name: 'Browser' })).toBeVisible(),
    // No alert offers a way on, so the viewer has to be closed before the grid is checked.
    goOn: (page) => page.getByRole('dialog', { name: 'Browser' }).getByRole('button', { name: 'Close' }).click(),
    then: 'gridview',
    sentByNativeSide: true,
  },
  {
    name: 'forgotpassword: identity check',
    opening: { screen: 'forgotpassword', store: {} },
    request: '/exact',
    act: async (page) => {
      await page.getByPlaceholder('Roll Number').fill('PLV1001');
      await pickDate(page, '2001-04-09');
      await page.getByRole('button', { name: 'Verify' }).click();
    },
    alert: XML_ALERT,
    // Both fields are emptied after a failed check, unlike the form for the new password, which
    // keeps its entries.
    shows: async (page) => {
      await expect(page.getByPlaceholder('Roll Number')).toHaveValue('');
      await expect(page.getByPlaceholder('Date of birth')).toHaveValue('');
    },
    then: 'forgotpassword',
  },
  {
    name: 'confirmpassword: new password',
    opening: { screen: 'confirmpassword', store: { forgotusername: 'PLV1001', personname: 'Asha Verma' } },
    request: '/Credentials',
    act: async (page) => {
      await page.getByPlaceholder('New Password').fill('new-pass-2026');
      await page.getByPlaceholder('Confirm Password').fill('new-pass-2026');
      await page.getByRole('button', { name: 'Reset Password' }).click();
    },
    alert: XML_ALERT,
    // The entry stays in place, so the student can send it again.
    shows: (page) => expect(page.getByPlaceholder('Confirm Password')).toHaveValue('new-pass-2026'),
    then: 'confirmpassword',
  },
  ...(['helpdesk', 'helpdesk_person'] as const).map((form): Road => ({
    name: `${form}: ticket`,
    opening: { screen: form, store: form === 'helpdesk' ? signedInStore() : {} },
    request: form === 'helpdesk' ? '/Helpdesk/User/' : '/Helpdesk/Person/',
    act: async (page) => {
      await page.getByPlaceholder('Subject').fill('Quiz will not open');
      await page
        .getByPlaceholder('Describe your query')
        .fill('The unit quiz shows a blank page after I tap Take Quiz.');
      // This form is opened with an empty store, that is without a signed-in student, so name and
      // email have to be typed in.
      if (form === 'helpdesk_person') {
        await page.getByPlaceholder('Name').fill('Asha Verma');
        await page.getByPlaceholder('Email').fill('asha.verma@students.pluvit.example');
      }
      await page.getByRole('button', { name: 'Submit Ticket' }).click();
    },
    alert: XML_ALERT,
    // The ticket's text must not be lost with the failure.
    shows: async (page) => expect(page.getByPlaceholder('Subject')).toHaveValue('Quiz will not open'),
    then: form,
  })),
  {
    name: 'profile: refresh',
    opening: { screen: 'profile', store: signedInStore() },
    request: '/v2/User/',
    act: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    alert: XML_ALERT,
    // The city shown before the refresh must still be there: a failed answer may not replace the
    // profile.
    shows: async (page) => expect(page.locator('.profile-field', { hasText: 'City' })).toContainText('Pune'),
    then: 'profile',
  },
  ...(['coursebook', 'courseprofile'] as const).map((twin): Road => ({
    name: `${twin}: course profile`,
    opening: { screen: twin, store: signedInStore() },
    request: '/CourseProfile',
    delayMs: 2000,
    alert: XML_ALERT,
    // The screen repeats the alert's text in its own line. The `!` is sound because `XML_ALERT`
    // gives a text for whichever fault it gets.
    shows: (page, _fault, alert) => expect(messageLine(page)).toHaveText(alert!),
    then: 'gridview',
  })),
  {
    name: 'coursebook: pull-to-refresh',
    opening: {
      screen: 'coursebook',
      store: signedInStore({
        mysubjects: PROFILE,
        lastchoosenprog: '0',
        programid: '7001',
        programname: 'Master of Business Administration',
      }),
    },
    request: '/CourseProfile',
    act: pullToRefresh,
    delayMs: 2010,
    alert: XML_ALERT,
    // The course from the kept profile must remain beside the message. `toBeAttached` asks whether
    // it is in the page, not whether it can be seen.
    shows: async (page, _fault, alert) => {
      await expect(messageLine(page)).toHaveText(alert!);
      await expect(page.getByRole('button', { name: 'Principles of Management MB101' })).toBeAttached();
    },
    then: 'gridview',
  },
  {
    name: 'features: outline',
    opening: { screen: 'features', store: reading() },
    request: '/CommunityPlan/outline',
    delayMs: 2000,
    alert: XML_ALERT,
    // Nothing was kept for this course, so the failure leaves the message and no rows.
    shows: async (page, _fault, alert) => {
      await expect(messageLine(page)).toHaveText(alert!);
      await expect(page.locator('.element-row')).toHaveCount(0);
    },
    then: 'coursebook',
  },
  {
    name: 'features: video body',
    opening: { screen: 'features', store: reading({ '3101/learningelements': ELEMENTS }) },
    request: '/Element/8106',
    // The rows come from the stored list, so the fault can strike the body of the video alone.
    act: (page) => page.getByRole('button', { name: /Lecture 1: What managers do/ }).click(),
    alert: XML_ALERT,
    // Without a usable body the native viewer must not be opened, so no call whose name contains
    // `OpenPDF` may be recorded.
    shows: async (page) => expect((await shellCalls(page)).filter((call) => call.op.includes('OpenPDF'))).toEqual([]),
    writes: ['elementUri', 'elementName', 'elementid', 'elementType', 'entityId'],
    then: 'coursebook',
  },
  {
    name: 'unitlist: outline',
    opening: { screen: 'unitlist', store: reading() },
    request: '/CommunityPlan/outline',
    delayMs: 2000,
    alert: XML_ALERT,
    shows: (page, _fault, alert) => expect(messageLine(page)).toHaveText(alert!),
    then: 'features',
  },
  {
    name: 'contentdisplay: quiz outline',
    opening: { screen: 'contentdisplay', store: reading() },
    request: '/CommunityPlan/outline',
    delayMs: 2000,
    alert: XML_ALERT,
    shows: (page, _fault, alert) => expect(messageLine(page)).toHaveText(alert!),
    then: 'courseprofile',
  },
  {
    name: 'contentdisplay: pull-to-refresh',
    opening: { screen: 'contentdisplay', store: reading({ '3101': QUIZ_OUTLINE }) },
    request: '/CommunityPlan/outline',
    act: pullToRefresh,
    delayMs: 2010,
    alert: XML_ALERT,
    // The quiz from the kept outline must remain in the list after the failed refresh.
    shows: async (page, _fault, alert) => {
      await expect(messageLine(page)).toHaveText(alert!);
      await expect(page.getByRole('button', { name: /Unit 1 Quiz/ })).toBeAttached();
    },
    then: 'courseprofile',
  },
  {
    name: 'startcontent: content',
    opening: { screen: 'startcontent', store: reading(openedElement) },
    request: '/Element/8101',
    delayMs: 2000,
    alert: XML_ALERT,
    shows: (page) => expect(page.locator('.content-area')).toHaveText('No Contents published yet'),
    then: 'features',
  },
  {
    name: 'startcontent: whole text',
    opening: { screen: 'startcontent', store: reading({ ...openedElement, [openedElement.elementUri]: CONTENT }) },
    request: '/Content/9101',
    // The short text is already in the store; `More` asks for the whole one under the content's
    // own address.
    act: (page) => page.getByRole('button', { name: 'More' }).click(),
    alert: XML_ALERT,
    shows: async (page) => expect((await shellCalls(page)).filter((call) => call.op.includes('OpenPDF'))).toEqual([]),
    then: 'features',
  },
  {
    // the native viewer fetches the attachment itself: the screen only marks the element kept
    name: 'startcontent: attachment',
    opening: { screen: 'startcontent', store: reading({ ...openedElement, [openedElement.elementUri]: CONTENT }) },
    request: '/Attachment/9502',
    // The button's name is made up of the attachment's name and size as they stand in `CONTENT`.
    act: (page) => page.getByRole('button', { name: 'Open Case notes.html, 999 KB' }).click(),
    alert: () => null,
    // The screen marks the element as kept whatever becomes of the native viewer's request. The
    // value is polled, as it may be written after the window shows.
    shows: async (page) => {
      await expect(page.getByRole('dialog', { name: 'HtmlAttachment' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('8101_content'))).toBe('1');
    },
    goOn: (page) => page.getByRole('dialog', { name: 'HtmlAttachment' }).getByRole('button', { name: 'Close' }).click(),
    writes: ['8101_content'],
    then: 'startcontent',
    sentByNativeSide: true,
  },
  {
    name: 'scorm: player window',
    opening: { screen: 'scorm', store: reading({ '3101/learningelements': ELEMENTS, entityId: '8801' }) },
    request: 'ZANTScorm',
    // a window that fails to load closes by itself; one that shows whatever came is closed by the student
    alert: () => null,
    // A dropped connection and a status of 500 end in a load error and close the window. With
    // `noAnswer` no such error comes, so the window stays open, as it does for an unusable body.
    shows: async (page, fault) => {
      const window = page.getByRole('dialog', { name: 'In-app browser' });
      if (fault === 'drop' || fault === 'status500') {
        // closed by the app on its load error, not merely not opened yet
        await expect.poll(async () => (await shellCalls(page)).map((call) => call.op)).toContain('InAppBrowser.close');
        await expect(window).toHaveCount(0);
      } else await expect(window).toBeVisible();
    },
    goOn: async (page, fault) => {
      // The window is already gone after these two faults, and a click on its button would wait in
      // vain.
      if (fault === 'drop' || fault === 'status500') return;
      await page.getByRole('dialog', { name: 'In-app browser' }).getByRole('button', { name: 'X' }).click();
    },
    then: 'features',
    sentByNativeSide: true,
  },
  {
    name: 'startquiz: quiz details',
    opening: { screen: 'startquiz', store: reading(quizPicked) },
    request: '/Quiz/501',
    delayMs: 2000,
    alert: XML_ALERT,
    // Without the details there must be no way to start the quiz.
    shows: (page) => expect(page.getByRole('button', { name: 'Take Quiz' })).toHaveCount(0),
    then: 'contentdisplay',
  },
  {
    name: 'leaderboard: ranking',
    opening: { screen: 'leaderboard', store: reading(quizPicked) },
    request: '/quiz/501/leaderboard',
    delayMs: 1000,
    alert: XML_ALERT,
    // The heading speaks of being offline for unusable answers too, and the student's rank falls
    // back to `NA`.
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Leaderboard - You are offline' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Your standing' })).toContainText('Rank: NA');
    },
    then: 'startquiz',
  },
  {
    name: 'leaderboard: view more',
    opening: { screen: 'leaderboard', store: reading(quizPicked) },
    request: '/quiz/501/leaderboard?distribution=0&offset=10',
    // The first page must arrive before more can be asked for, so the clock is moved once here and
    // again by `delayMs`. The fault spares that first request, as its address lacks `offset=10`.
    act: async (page) => {
      await runClockOnceShown(screenOf(page, 'leaderboard'), 1000);
      await page.getByRole('button', { name: /\d+ More$/ }).click();
    },
    delayMs: 1000,
    alert: XML_ALERT,
    shows: (page) => expect(page.getByRole('heading', { name: 'Leaderboard - You are offline' })).toBeVisible(),
    then: 'startquiz',
  },
  {
    // with no program chosen it asks for the course profile, and keeps the one it had when that fails
    name: 'leaderboardgeneral: course profile',
    opening: { screen: 'leaderboardgeneral', store: signedInStore({ mysubjects: PROFILE }) },
    request: '/CourseProfile',
    alert: XML_ALERT,
    shows: async (page) => {
      await expect(page.locator('.ranking tbody tr')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    then: 'leaderboardgeneral',
  },
  ...[
    { name: 'ranking', request: '/Leaderboard/Program/7001' },
    {
      name: 'view more',
      request: '/Leaderboard/Program/7001?distribution=0&offset=10',
      act: (page: Page) => page.getByRole('button', { name: /\d+ More$/ }).click(),
    },
    {
      name: 'program choice',
      request: '/Leaderboard/Program/7002',
      // The store starts with program 7001, so its ranking loads undisturbed and the fault strikes
      // the request for 7002.
      act: (page: Page) => page.locator('#program-select').selectOption('Executive Master of Business Administration'),
    },
  ].map(({ name, request, act }): Road => ({
    name: `leaderboardgeneral: ${name}`,
    opening: {
      screen: 'leaderboardgeneral',
      store: signedInStore({
        mysubjects: PROFILE,
        programid: '7001',
        programname: 'Master of Business Administration',
      }),
    },
    request,
    act: act
      ? async (page) => {
          // With an action, the first ten rows have to be in place before it runs. The ranking
          // road has no action and relies on `delayMs` alone.
          await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
          await expect(page.locator('.ranking tbody tr')).toHaveCount(10);
          await act(page);
        }
      : undefined,
    delayMs: 1000,
    alert: XML_ALERT,
    // The three roads end alike: a failed second page or a failed change of program also leaves
    // the heading for no result, without a `More` button.
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Leaderboard - No Result' })).toBeVisible();
      await expect(page.getByRole('button', { name: /More$/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    writes: ['programid', 'programname'],
    then: 'leaderboardgeneral',
  })),
  {
    name: 'ask: topics',
    opening: { screen: 'ask', store: signedInStore() },
    request: '/Ask/Topics.json',
    alert: JSON_ALERT,
    // No question is listed when the topics fail, and the student gets the message with a way to
    // try again.
    shows: async (page) => {
      await expect(page.locator('.question-card')).toHaveCount(0);
      await expect(messageLine(page)).toHaveText(NETWORK_ERROR);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    then: 'ask',
  },
  {
    name: 'ask: question list',
    opening: { screen: 'ask', store: signedInStore() },
    request: '/Ask/question/newest',
    alert: JSON_ALERT,
    // This line has its own wording and differs from the alert shown above it.
    shows: (page) => expect(messageLine(page)).toHaveText('Unable to load questions Please try again...'),
    then: 'ask',
  },
  {
    name: 'ask: like',
    opening: { screen: 'ask', store: signedInStore() },
    request: '/vote',
    act: (page) => page.locator('.question-card').first().getByRole('button', { name: 'Like' }).click(),
    alert: LIKE_ALERT,
    // The server's refusal is put under the question and brings no alert; the other faults do the
    // reverse.
    shows: async (page, fault) => {
      if (fault === 'errorElement') await expect(page.locator('.like-message')).toHaveText(INJECTED_MESSAGE);
      else await expect(page.locator('.like-message')).toHaveCount(0);
    },
    then: 'ask',
  },
  ...[
    { name: 'question', request: '/Ask/question/8?', method: 'GET' as const, shows: tryAgainOffered },
    { name: 'answers', request: '/Ask/question/8/answer?', method: 'GET' as const, shows: tryAgainOffered },
    {
      name: 'post an answer',
      request: '/Ask/question/8/answer',
      method: 'POST' as const,
      act: async (page: Page) => {
        await page.getByPlaceholder('Answer this question here..').fill('Only when the asset is bought.');
        await page.getByRole('button', { name: 'Send answer' }).click();
      },
      // The written answer must stay in the field when it could not be sent.
      shows: (page: Page) =>
        expect(page.getByPlaceholder('Answer this question here..')).toHaveValue('Only when the asset is bought.'),
    },
    { name: 'like', request: '/vote', act: (page: Page) => page.getByRole('button', { name: 'Like' }).click() },
  ].map(({ name, request, method, act, shows }): Road => ({
    name: `askanswer: ${name}`,
    opening: { screen: 'askanswer', store: signedInStore(questionHandedOver) },
    request,
    method,
    act: act
      ? async (page) => {
          // The question and its answers load first, after a second of page time. That second is
          // spent here, which is why `delayMs` is 0 for the roads with an action.
          await runClockOnceShown(screenOf(page, 'askanswer'), 1000);
          await expect(page.locator('.answer-item')).not.toHaveCount(0);
          await act(page);
        }
      : undefined,
    delayMs: act ? 0 : 1000,
    alert: name === 'like' ? LIKE_ALERT : JSON_ALERT,
    shows: async (page, fault) => {
      await expect(page.locator('.question-body')).toHaveText('Is depreciation a cash expense?');
      if (name === 'like' && fault === 'errorElement')
        await expect(page.locator('.like-message')).toHaveText(INJECTED_MESSAGE);
      // The like road has no check of its own to add, hence the optional call.
      await shows?.(page);
    },
    then: 'askanswer',
  })),
  {
    name: 'askpost: topics',
    opening: { screen: 'askpost', store: signedInStore() },
    request: '/Ask/Topics.json',
    alert: JSON_ALERT,
    shows: async (page) => {
      await expect(page.locator('#ask-course option')).toHaveCount(0);
      await tryAgainOffered(page);
    },
    then: 'askpost',
  },
  {
    name: 'askpost: post',
    opening: { screen: 'askpost', store: signedInStore() },
    request: '/Ask/question',
    method: 'POST',
    act: async (page) => {
      // The courses must have arrived before the form is sent; the fault is limited to `POST` and
      // does not touch them.
      await expect(page.locator('#ask-course option')).not.toHaveCount(0);
      await page.getByPlaceholder('Type your question here..').fill('What does a span of control of eight mean?');
      await page.getByRole('button', { name: 'Post' }).click();
    },
    alert: JSON_ALERT,
    shows: (page) =>
      expect(page.getByPlaceholder('Type your question here..')).toHaveValue(
        'What does a span of control of eight mean?',
      ),
    then: 'askpost',
  },
  {
    name: 'announcementlist: list, with no page kept',
    opening: { screen: 'announcementlist', store: signedInStore({ selectedID: '1' }) },
    request: '/Announcement/newest.json',
    alert: JSON_ALERT,
    // An array compares the number of lines and their order as well: first the empty list, then
    // the reason.
    shows: (page) => expect(messageLine(page)).toHaveText(['No Announcements available', NETWORK_ERROR]),
    writes: ['rollno', 'serverURL', 'selectedID'],
    then: 'announcementlist',
  },
  {
    name: 'announcementlist: list, with the last page kept',
    opening: {
      screen: 'announcementlist',
      store: signedInStore({ selectedID: '1', storage: STORED_PAGE, annoumcementCount: '4' }),
    },
    request: '/Announcement/newest.json',
    alert: JSON_ALERT,
    // The kept page and its count of 4 unread stay on show, with the failure as an additional
    // line.
    shows: async (page) => {
      await expect(page.locator('.announcement-entry')).toHaveText([/Library hours extended/]);
      await expect(page.locator('.filter-label')).toHaveText('Latest (4 unread)');
      await expect(messageLine(page)).toHaveText(NETWORK_ERROR);
    },
    writes: ['rollno', 'serverURL', 'selectedID'],
    then: 'announcementlist',
  },
  {
    name: 'announcementlist: read mark',
    opening: { screen: 'announcementlist', store: signedInStore({ selectedID: '1' }) },
    request: '/read.json',
    act: (page) => page.locator('.announcement-entry.unread').first().click(),
    alert: JSON_ALERT,
    // The marker must stay because the server did not take the read mark.
    shows: (page) => expect(page.locator('.announcement-entry').first().locator('.new-marker')).toBeVisible(),
    // the list itself arrived: its page, its count and the opened announcement's fields are written
    writes: [
      'rollno',
      'serverURL',
      'selectedID',
      'storage',
      'annoumcementCount',
      'description',
      'dateTime',
      'validtill',
      'attachments',
      'community',
      'priority',
    ],
    then: 'announcementlist',
  },
  {
    name: 'player: assessment, from Take Quiz',
    opening: {
      screen: 'startquiz',
      store: reading({ ...quizPicked, '/Community/3101/Quiz/501/startquiz': QUIZ_DETAILS }),
    },
    request: 'getStudentAssessment',
    // The test opens the start screen, and this click leads into the player, which sends the
    // request.
    act: (page) => page.getByRole('button', { name: 'Take Quiz' }).click(),
    delayMs: 210,
    alert: PLAYER_ALERTS.assessment,
    alertTitle: 'Error',
    writes: [
      ...PLAYER_WRITES,
      'quizId',
      'assessmentUri',
      'quizpageurl',
      'playingoffline',
      'viewinganswers',
      'quizstartdate',
      'unitname',
    ],
    keepsEveryAnswer: true,
    repeatsOnce: true,
    then: 'contentdisplay',
  },
  {
    name: 'player: question',
    opening: playerOnQuiz504,
    request: 'getItem',
    // This action is a wait: a filled title shows that the assessment has arrived, so the next
    // move of the clock can bring the question on.
    act: (page) => expect(page.locator('.quiz-title')).not.toBeEmpty(),
    delayMs: 500,
    alert: PLAYER_ALERTS.question,
    alertTitle: 'Error',
    shows: async (page, _fault, alert) => {
      // Where an alert is expected, the loop checks it, so this looks for the notice on the screen
      // in the remaining cases.
      if (alert === null) await expect(page.getByText('This question cannot be shown.')).toBeVisible();
    },
    // Leaving the player has to be confirmed in a dialog of its own before the quiz list appears.
    goOn: async (page) => {
      await page.getByRole('button', { name: 'Quit' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
    writes: PLAYER_WRITES,
    keepsEveryAnswer: true,
    repeatsOnce: true,
    then: 'contentdisplay',
  },
  {
    name: 'player: finish',
    opening: playerOnQuiz504,
    request: 'finishAssessment',
    // The order matters: the title shows that the assessment is loaded, 500 ms bring the question,
    // and then an answer can be picked and the attempt finished.
    act: async (page) => {
      await expect(page.locator('.quiz-title')).not.toBeEmpty();
      await runClockOnceShown(screenOf(page, 'player'), 500);
      await page.getByRole('radio', { name: 'Router' }).click();
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
    },
    alert: PLAYER_ALERTS.finish,
    alertTitle: 'Error',
    writes: PLAYER_WRITES,
    keepsEveryAnswer: true,
    repeatsOnce: true,
    then: 'quizcomplete',
  },
];

/** Screens that send nothing of their own: the start screen's timer, the grid, notes, stored hand-overs. */
const WITHOUT_REQUESTS = [
  'index',
  'gridview',
  'notes',
  'addnotes',
  'quizcomplete',
  'announcement',
  'notificationslist',
  'notification',
  'news',
  'aboutus',
];
/** Keys every screen may write as it opens. */
const ALWAYS_WRITTEN = ['pageID', 'rollno'];

/**
 * Null clears the fault. It lives on the platform and not in the page, so it outlasts a reload and
 * has to be removed explicitly.
 */
async function setFault(
  platform: DemoPlatform,
  fault: { fault: Fault; pathContains: string; method?: string } | null,
): Promise<void> {
  // Sent from the test process and not from the page, so neither the page's clock nor its request
  // listeners are involved.
  const response = await fetch(`${platform.url}__demo/fault`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify(fault) : undefined,
  });
  // Without this check a refused order would let the test go on with no fault set.
  expect(response.ok).toBe(true);
}

async function storeSnapshot(page: Page): Promise<Record<string, string>> {
  // The entries are copied into a plain object, since the page can hand back data but not the
  // storage itself.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])));
}

/** Keys added, changed or removed since the screen opened that the road does not allow. */
function unexpectedChanges(
  road: Road,
  fault: Fault,
  before: Record<string, string>,
  after: Record<string, string>,
): string[] {
  const allowed = [...ALWAYS_WRITTEN, ...(road.writes ?? [])];
  // A string must equal the key, a pattern is tested against it.
  const mayChange = (key: string) => allowed.some((rule) => (typeof rule === 'string' ? rule === key : rule.test(key)));
  // A key containing the request's text is taken for a stored answer and reported even if a rule
  // allows it. The exception is the player with an answer that arrived: a key with `getItem` is
  // accepted for `emptyBody` but reported for `drop`.
  const keptFailure = (key: string) => key.includes(road.request) && (NO_ANSWER.has(fault) || !road.keepsEveryAnswer);
  // Both key sets are joined so that additions and removals show up: a missing key reads as
  // undefined and differs from its value on the other side.
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (key) => before[key] !== after[key] && (keptFailure(key) || !mayChange(key)),
  );
}

/** Records the message of every showing of the alert dialog, so a screen that moves on cannot hide one. */
async function recordAlerts(page: Page): Promise<void> {
  // The script runs before the app's own on each page load, so it has to be registered before the
  // app opens. A reload starts a new list.
  await page.addInitScript(() => {
    // Init scripts also run in frames, and a frame must not keep a list of its own.
    if (window.top !== window) return;
    const shown: { title: string; message: string }[] = [];
    (window as unknown as { __alertsShown: typeof shown }).__alertsShown = shown;
    // The observer needs `document.body`, which does not exist yet when the script runs.
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(() => {
        const dialog = document.querySelector<HTMLElement>('.alert-dialog');
        if (!dialog || dialog.hidden) return;
        const showing = {
          title: dialog.querySelector('.alert-dialog-title')?.textContent ?? '',
          message: dialog.querySelector('.alert-dialog-message')?.textContent ?? '',
        };
        const last = shown.at(-1);
        // One showing can cause several notifications, so an entry equal to the last is skipped.
        // With an empty list the first comparison is already true, and `last.message` is not read.
        if (last?.title !== showing.title || last.message !== showing.message) shown.push(showing);
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['hidden'],
        childList: true,
        characterData: true,
      });
    });
  });
}

const alertsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __alertsShown: { title: string; message: string }[] }).__alertsShown);

test.describe('fault matrix', () => {
  // Runs after a failed test as well, which would otherwise leave its fault to the next test on
  // the same platform.
  test.afterEach(async ({ platform }) => setFault(platform, null));

  test('every registered screen has its requests in the matrix or sends none', () => {
    // Names come from the roads up to the colon and from the list of silent screens. A newly
    // registered screen fails here until it is entered in one of them.
    const covered = new Set([...ROADS.map((road) => road.name.split(':')[0]!), ...WITHOUT_REQUESTS]);
    expect(registeredScreens().filter((name) => !covered.has(name))).toEqual([]);
  });

  for (const name of WITHOUT_REQUESTS) {
    test(`${name} sends no request as it opens`, async ({ page, openApp }) => {
      const requests: string[] = [];
      page.on('request', (request) => {
        // Only paths under `/api/` and `/web/` count, so loading the app's own files is not taken
        // for a request of the screen.
        if (/^\/(api|web)\//.test(new URL(request.url()).pathname)) requests.push(request.url());
      });
      await page.clock.install();
      await openApp({ shell: 'android', screen: name, store: studentMidCourse() });
      await expect(page.locator(screen(name))).toBeAttached();
      // Three seconds exceed the longest delay in the matrix, 2010 ms, so a request held back that
      // long would be seen.
      await runClockOnceShown(screenOf(page, name), 3000);
      expect(requests).toEqual([]);
    });
  }

  for (const road of ROADS) {
    for (const fault of FAULTS) {
      test(`${road.name}: ${fault}`, async ({ page, openApp, platform }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        // Counts the requests that fit the road, by the same path text and method the fault is
        // given. It must listen before the app opens, since many screens send on their own.
        const aimed = watchRequests(page, (request) => {
          const url = new URL(request.url());
          return (
            `${url.pathname}${url.search}`.includes(road.request) && (!road.method || request.method() === road.method)
          );
        });
        await recordAlerts(page);
        await page.clock.install();
        const opening = typeof road.opening === 'function' ? road.opening(platform.url) : road.opening;
        // A screen's address may carry a query, which is cut off because the screen is found by
        // its name alone.
        const opened = opening.screen.split('?')[0]!;
        // Set before the opening, as the first request of a screen may already be the one to fail.
        await setFault(platform, { fault, pathContains: road.request, method: road.method });
        await openApp({ shell: 'android', ...opening });
        // a screen that cannot go on (a player window that failed) may have moved on by itself already
        await expect(screenOf(page, opened).or(screenOf(page, road.then))).toBeAttached();
        await road.act?.(page);
        await runClockOnceShown(mountedScreen(page), road.delayMs ?? 0);
        // a request left unanswered ends at its time limit (the player's repeats once); the clock moves on
        // only once the request is out, which on a busy machine can take longer than the screen's own
        // delay, and the next step waits until the browser has given the aborted request up
        for (let step = 0; fault === 'noAnswer' && step < 2; step += 1) {
          // For the other faults the loop does not run. For `noAnswer` it moves the clock twice,
          // but waits for a second request only on roads that repeat theirs.
          const awaited = step === 0 || road.repeatsOnce;
          if (awaited) await expect.poll(() => aimed.sent).toBeGreaterThan(step);
          await runClockOnceShown(mountedScreen(page), 31_000);
          // A request of the native side has no time limit from the app, so waiting for its end
          // could go on until the test fails.
          if (awaited && !road.sentByNativeSide) await expect.poll(() => aimed.ended).toBeGreaterThan(step);
        }

        const dialog = page.getByRole('alertdialog');
        const expected = road.alert(fault);
        if (expected !== null) {
          await expect(dialog.locator('.alert-dialog-message')).toHaveText(expected);
          await expect(dialog.locator('.alert-dialog-title')).toHaveText(road.alertTitle ?? 'Alert');
          // The array asks for exactly one button with this label.
          await expect(dialog.getByRole('button')).toHaveText([road.alertTitle === 'Error' ? 'Close' : 'OK']);
        }
        // The screen is checked while the alert is still open, so that nothing done by the next
        // screen can be mistaken for it.
        await road.shows?.(page, fault, expected);
        // Guards against a test that passes because its request was not sent at all.
        expect(aimed.sent, 'requests the fault was aimed at').toBeGreaterThan(0);
        // The full record is compared: one showing where an alert is expected, none otherwise. An
        // alert that appeared briefly and went away again would be found here.
        expect(await alertsShown(page)).toEqual(
          expected === null ? [] : [{ title: road.alertTitle ?? 'Alert', message: expected }],
        );
        // Read before the alert is answered, so that what the next screen stores after that answer
        // does not count as a change by the failure.
        expect(
          unexpectedChanges(road, fault, opening.store, await storeSnapshot(page)),
          'store keys changed by the failure',
        ).toEqual([]);

        // Cleared before going on, because the screen reached next may send requests to the same
        // address.
        await setFault(platform, null);
        // The button is found by its class, as its label is `OK` or `Close` depending on the
        // title.
        if (expected !== null) await dialog.locator('.alert-dialog-agree').click();
        else await road.goOn?.(page, fault);
        await runClockOnceShown(mountedScreen(page), 1_000);
        await expect(page.locator(screen(road.then))).toBeVisible();
        // Whatever covered the screen during the request must be gone, or the student could not
        // use the screen that was reached.
        await expect(page.locator('.busy-layer')).toBeHidden();
        await expect(page.locator('.dim-overlay')).toBeHidden();
        await expect(page.locator('.pluvit-shell-notice'), 'the native wait notice').toHaveCount(0);
        // An unusable answer has to be dealt with by the app; an exception that escapes into the
        // page fails the test even if the screens look right.
        expect(uncaught).toEqual([]);
      });
    }
  }
});
