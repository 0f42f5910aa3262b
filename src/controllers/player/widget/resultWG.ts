import { questionMarkup } from '../../../lib/quiz/questionmarkup';
import type { SafeMarkup } from '../../../host/sanitize';

const RESULT_IMAGES = 'zantqti/player/images/result';
const SERVICE_IMAGE_FOLDERS = ['quiz/question_types/multichoice/theme/images', 'quiz/images'] as const;

/**
 * The finish report as the player shows it in place: numbered terms, local images, no close button.
 * It is tidied by the report's own classes in an inert template, then sanitised once.
 */
export function finishReport(markup: string): SafeMarkup {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const root = template.content;
  root.querySelectorAll('dt').forEach((term, k) => {
    const [, second, third] = Array.from(term.children);
    second?.remove();
    third?.prepend(`${k + 1}. `);
  });
  for (const description of root.querySelectorAll('dd')) description.firstElementChild?.remove();
  for (const image of root.querySelectorAll('img')) {
    const src = image.getAttribute('src') ?? '';
    const folder = SERVICE_IMAGE_FOLDERS.find((candidate) => src.includes(candidate));
    if (folder) image.setAttribute('src', src.replace(folder, RESULT_IMAGES));
  }
  for (const icon of root.querySelectorAll('.feedback-icon')) {
    icon.setAttribute('width', '32');
    icon.setAttribute('height', '32');
  }
  for (const feedback of Array.from(root.querySelectorAll('.quiz_answer_feedback'))) {
    const first = feedback.firstElementChild;
    if (first && first.innerHTML.trim() === '') feedback.parentElement?.remove();
  }
  for (const button of root.querySelectorAll('.Quizclosebutton')) button.remove();
  return questionMarkup(template.innerHTML);
}
