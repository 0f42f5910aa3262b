import { describe, expect, it, vi } from 'vitest';
import { withoutBidiControls } from '../../../src/host/bidi';
import { onMarkupTap, outsideAddress } from '../../../src/controllers/markuplinks';
import { sanitizeMarkup } from '../../../src/host/sanitize';
import { liesUnder } from '../../../src/lib/quiz/urlparams';
import { dialogText, pressAgree, pressDisagree } from '../support/context';

const APP = 'http://app.example';

describe('links of server markup', () => {
  it.each([
    ['https://pluvit.example/read?x=1', 'https://pluvit.example/read?x=1'],
    ['  HTTP://pluvit.example/a  ', 'http://pluvit.example/a'],
    [`${APP}/#/player?mode=new&baseUrl=http://elsewhere/`, null],
    ['#/player?mode=new', null],
    ['/index.html', null],
    ['notes', null],
    ['//evil.example/', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.example', null],
    ['https://', null],
    [null, null],
  ])('%s leaves the app as %s', (href, expected) => {
    expect(outsideAddress(href, APP)).toBe(expected);
  });

  /** Markup in a container wired as the pages wire it, and a tap on its first link. */
  function tapFirstLink(markup: string) {
    const container = document.createElement('div');
    container.innerHTML = sanitizeMarkup(markup);
    document.body.append(container);
    const bridge = { openOutside: vi.fn(() => true) };
    container.addEventListener('click', (event) => onMarkupTap(event, bridge));
    const link = container.querySelector('a')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.firstChild!.dispatchEvent(event);
    container.remove();
    return { bridge, navigated: !event.defaultPrevented };
  }

  it("asks before a web link opens in the phone's browser, and opens nothing on No", () => {
    const yes = tapFirstLink('<p><a href="https://pluvit.example/read"><strong>Read</strong></a></p>');
    expect(yes.navigated).toBe(false);
    expect(dialogText()).toMatchObject({
      title: 'Alert',
      message: 'The link would be opened outside of the application. Would you like to continue?',
      agree: 'Yes',
      disagree: 'No',
    });
    pressAgree();
    expect(yes.bridge.openOutside).toHaveBeenCalledWith('https://pluvit.example/read');

    const no = tapFirstLink('<a href="https://pluvit.example/read">Read</a>');
    pressDisagree();
    expect(no.bridge.openOutside).not.toHaveBeenCalled();
  });

  it.each([
    '<a href="#/player?mode=new&baseUrl=http://elsewhere/">quiz</a>',
    '<a href="/index.html">home</a>',
    '<a href="tel:123">call</a>',
  ])('refuses %s with a word and moves nothing', (markup) => {
    const { bridge, navigated } = tapFirstLink(markup);
    expect(navigated).toBe(false);
    expect(dialogText()).toMatchObject({
      message: 'This link cannot be opened from the app.',
      agree: 'OK',
      disagree: null,
    });
    pressAgree();
    expect(bridge.openOutside).not.toHaveBeenCalled();
  });
});

describe("the player's base address", () => {
  const QUIZ = 'https://web.pluvit.example/web/';
  it.each([
    [QUIZ, true],
    [`${QUIZ}sub/`, true],
    ['https://web.pluvit.example/web', false],
    ['https://web.pluvit.example/webx/', false],
    ['https://web.pluvit.example/web/%2e%2e/', false],
    ['https://web.pluvit.example/web/../api/', false],
    ['http://web.pluvit.example/web/', false],
    ['https://web.pluvit.example.evil.example/web/', false],
    ['https://evil.example/web/', false],
    ['', false],
  ])('%s lies under the quiz service: %s', (address, expected) => {
    expect(liesUnder(address, QUIZ)).toBe(expected);
  });
});

describe('names and titles', () => {
  it('lose every explicit direction control and keep their letters in order', () => {
    expect(withoutBidiControls('invoice\u202Efdp.exe')).toBe('invoicefdp.exe');
    expect(withoutBidiControls('\u2067a\u2069\u202Ab\u202C\u202Dc\u202B')).toBe('abc');
    expect(withoutBidiControls('محمد \u200Fعلي')).toBe('محمد \u200Fعلي');
  });
});
