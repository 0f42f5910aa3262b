/*
 * Checks that applyPagePolicy takes the policy text from the page's pluvit-page-policy tag and
 * puts it into the head as a Content-Security-Policy tag, or throws and adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { applyPagePolicy } from '../../../src/host/pagepolicy';

const POLICY = "default-src 'self'; script-src 'self'";

function pageWith(headMarkup: string): Document {
  // A separate document keeps the applied policy away from the page the tests run in.
  const doc = document.implementation.createHTMLDocument('page');
  doc.head.innerHTML = headMarkup;
  return doc;
}

const policiesOf = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')].map((t) => t.content);

describe('applyPagePolicy', () => {
  it('puts the policy the page carries in force as the one policy tag of its head', () => {
    const doc = pageWith(`<meta name="pluvit-page-policy" content="${POLICY}">`);
    applyPagePolicy(doc);
    expect(policiesOf(doc)).toEqual([POLICY]);
  });

  // Content made of blanks alone counts as no policy.
  it.each([
    ['no carried policy', '<meta name="theme-color" content="#0b5d8c">'],
    ['an empty one', '<meta name="pluvit-page-policy" content=" ">'],
  ])('stops the start of a page with %s, and adds no policy', (_, head) => {
    const doc = pageWith(head);
    expect(() => applyPagePolicy(doc)).toThrow(/pluvit-page-policy/);
    expect(policiesOf(doc)).toEqual([]);
  });
});
