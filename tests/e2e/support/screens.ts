import { playerScreen, registeredPages, signedInStore } from '../../support/demo';

export { playerScreen } from '../../support/demo';

/** The screens registered in the app's page registry, so checks over every screen follow it as it grows. */
export function registeredScreens(): string[] {
  return registeredPages().map((page) => page.screen);
}

/**
 * A store with which any screen opens by its address: the signed-in demo student who has chosen a
 * course, opened a learning element and a question.
 */
export function studentMidCourse(extra: Record<string, string> = {}): Record<string, string> {
  return signedInStore({
    Community: 'bio-101',
    'bio-101/unitName': 'Unit 2: The Cell',
    mSelectedSubjectCourse: 'Biology Basics',
    mSelectedSubjectSemester: 'Semester 1',
    mSelectedSubjectProgramName: 'BSc Life Sciences',
    elementName: 'Cell Structure and Function',
    sizeinkb: '1.5 MB',
    tonotesfrom: 'startcontent',
    pageID: '15',
    selectedQuestionId: '1',
    selectedQuestion: 'How does osmosis differ from diffusion?',
    selectedQuestionPostedBy: 'Asha Verma',
    selectedQuestionPostedOn: '2024-03-05T10:20:00',
    selectedQuestionLikes: '2',
    selectedQuestionViews: '10',
    selectedQuestionAnswerCount: '1',
    ...extra,
  });
}

/** The course the demo student chose on the reading and the quiz roads: MB101 of the MBA (community 3101). */
export const CHOSEN_COURSE: Readonly<Record<string, string>> = {
  Community: '3101',
  programid: '7001',
  programname: 'Master of Business Administration',
  mSelectedSubjectProgramName: 'Master of Business Administration',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectCourse: 'Principles of Management',
  mSelectedSubjectShortcode: 'MB101',
};

export interface Opening {
  screen: string;
  store: Record<string, string>;
}

/** How a browser test opens a screen by its address; the quiz player takes its quiz from the address. */
export function openingOf(name: string, platformUrl: string): Opening {
  if (name === 'player') {
    const quizId = 501;
    return {
      screen: playerScreen(platformUrl, quizId),
      store: studentMidCourse({
        quizId: String(quizId),
        playingoffline: '0',
        viewinganswers: '0',
        [`${quizId}_quiz`]: JSON.stringify({ quizid: quizId }),
      }),
    };
  }
  return { screen: name, store: studentMidCourse() };
}
