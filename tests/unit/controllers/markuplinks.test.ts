/*
 * Checks what happens to a tap on a link inside markup that came from the server. outsideAddress
 * decides whether an href is a web address outside the app, and onMarkupTap acts on that: it asks
 * before handing the address to the bridge, or refuses with a message. In both cases the web view
 * itself does not follow the link.
 */
import { describe, expect, it, vi } from 'vitest';
import { onMarkupTap, outsideAddress } from '../../../src/controllers/markuplinks';
import { sanitizeMarkup } from '../../../src/host/sanitize';
import { dialogText, pressAgree, pressDisagree } from '../support/context';

const APP = 'http://app.example';

describe('links of server markup', () => {
  // Only a full http or https address of another origin is returned, trimmed and with its scheme
  // in lower case. The app's own origin, relative forms, other schemes and an address without a
  // host give null.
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
    // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
    // did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the node inside the link, a text or a strong element, so the handler has to
    // find the enclosing link by itself.
    link.firstChild!.dispatchEvent(event);
    container.remove();
    return { bridge, navigated: !event.defaultPrevented };
  }

  it("asks before a web link opens in the phone's browser, and opens nothing on No", () => {
    const yes = tapFirstLink('<p><a href="https://pluvit.example/read"><strong>Read</strong></a></p>');
    // The link's own action is stopped at the tap, before the question is answered.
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
    // The address reaches the bridge only through Yes, so No needs no undoing.
    pressDisagree();
    expect(no.bridge.openOutside).not.toHaveBeenCalled();
  });

  it.each([
    '<a href="#/player?mode=new&baseUrl=http://elsewhere/">quiz</a>',
    '<a href="/index.html">home</a>',
    '<a href="tel:123">call</a>',
  ])('refuses %s with a word and moves nothing', (markup) => {
    const { bridge, navigated } = tapFirstLink(markup);
    // A refused link must be stopped as well; letting the first two through would change the app's
    // own address.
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
