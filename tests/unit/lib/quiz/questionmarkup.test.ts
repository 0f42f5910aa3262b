/*
 * Follows question markup from the service's XML into HTML, where the two syntaxes disagree: on
 * elements closed on themselves, and on escaped text inside style and script.
 */
import { describe, expect, it } from 'vitest';
import { innerMarkup, questionMarkup } from '../../../../src/lib/quiz/questionmarkup';
import { runnableParts } from '../../support/markup';

describe('question markup from the quiz service', () => {
  const prompt = (body: string) =>
    new DOMParser().parseFromString(
      `<prompt xmlns="http://www.imsglobal.org/xsd/imsqti_v2p1">${body}</prompt>`,
      'application/xml',
    ).documentElement;

  // HTML ignores the slash in '<iframe/>' and would swallow the rest as its content, so 'After'
  // would vanish from the text.
  it('keeps what follows an empty element, which XML writes closed on itself', () => {
    const shown = questionMarkup(
      innerMarkup(
        prompt('<p>Before</p><a name="top"></a><iframe src="x"></iframe><div class="note"></div><p>After</p>'),
      ),
    );
    const host = document.createElement('div');
    host.innerHTML = shown;
    expect(host.textContent).toBe('BeforeAfter');
    expect(host.querySelector('a')?.textContent).toBe('');
    expect(shown).not.toContain('xmlns');
  });

  // In XML the escaped '&lt;/style&gt;' is mere text; written unescaped into HTML it would close
  // the element and bring the img with its handler to life.
  it('keeps markup escaped inside a style or script element inert', () => {
    const shown = questionMarkup(
      innerMarkup(
        prompt(
          '<style>&lt;/style&gt;&lt;img src=x onerror=alert(1)&gt;</style><script>&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;</script>',
        ),
      ),
    );
    expect(runnableParts(shown)).toEqual([]);
  });
});
