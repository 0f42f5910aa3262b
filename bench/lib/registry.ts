import { playerScreen, signedInStore } from '../../tests/support/demo';

/** The store of a student who chose the demo course, opened an element, a question and a quiz. */
export function midCourseStore(): Record<string, string> {
  return signedInStore({
    Community: '3101',
    '3101/unitName': 'Unit 01 - Foundations of Management',
    mSelectedSubjectCourse: 'Principles of Management',
    mSelectedSubjectShortcode: 'MB101',
    mSelectedSubjectSemester: '1',
    mSelectedSubjectProgramName: 'Master of Business Administration',
    elementUri: '/Community/3101/Element/8101',
    elementName: 'MB101-Unit 01-Introduction to Management',
    elementid: '8101',
    elementType: 'Slm Unit',
    entityId: '8101',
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
    quizId: '501',
    name: 'Computer Networks: Unit 1 Quiz',
    assessmentUri: '/quiz/501',
    leaderboard: '0',
    playingoffline: '0',
    viewinganswers: '0',
    '501_quiz': JSON.stringify({ quizid: 501 }),
  });
}

/** The location of a screen opened by its address; the quiz player takes its quiz from it. */
export function screenAddress(screen: string, platformUrl: string): string {
  return screen === 'player' ? playerScreen(platformUrl, 501) : screen;
}
