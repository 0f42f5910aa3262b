/*
 * Checks the announcement detail screen, which takes its content from keys in the store. Cases
 * build the view model over a chosen set of keys and read its fields, covering formatted dates,
 * the sanitised body and keys that are broken or absent. The last case follows an attachment
 * through the confirming dialog to window.open, which is stubbed and restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogText, pressAgree, pressDisagree, testContext } from '../../support/context';
import { AnnouncementsViewModel, viaText } from '../../../../src/controllers/announcement/announcement';

function openDetail(store: Record<string, string>) {
  const ctx = testContext({ name: 'announcement', store });
  return { ctx, vm: new AnnouncementsViewModel(ctx) };
}

afterEach(() => vi.unstubAllGlobals());

describe('announcement detail', () => {
  it.each([
    ['MBA101 - Principles of Management', 'Via:  Principles of Management'],
    ['PLV-Student Services', 'Via: Student Services'],
    ['A-B-C', 'Via: B-C'],
    ['General', 'Via: General'],
    ['', 'Via: '],
  ])('community %j reads %j', (name, shown) => {
    // The text is cut at the first hyphen only, so 'A-B-C' keeps 'B-C'. What follows the hyphen is
    // not trimmed, which is why the first example reads with two spaces after 'Via:'. A name
    // without a hyphen is kept whole.
    expect(viaText(name)).toBe(shown);
  });

  it('fills itself from the stored keys, with the body sanitised', () => {
    const { vm } = openDetail({
      dateTime: '2015-04-21 16:20:00',
      validtill: '20th June 2015',
      priority: '1',
      description: '<p onclick="steal()">Hello <img src="x" onerror="steal()"><script>steal()</script></p>',
      attachments: JSON.stringify([
        { URI: 'https://h/a.pdf', name: 'a.pdf', size: 3 },
        { URI: 'https://h/b.pdf', name: 'b.pdf', size: 40 },
        { URI: 'https://h/c.html', name: 'c', size: 1 },
      ]),
      community: JSON.stringify({ id: 2, name: 'MBA104-Organisational Behaviour' }),
    });
    expect(vm.date).toBe('21st April 2015');
    expect(vm.important).toBe(true);
    expect(vm.expires).toBe('Expires on : 20th June 2015');
    expect(vm.body).toContain('Hello');
    // The word Hello must survive while the handlers and the script element go, so an empty body
    // would not pass either.
    expect(vm.body).not.toMatch(/onclick|onerror|script/);
    expect(vm.attachments.map((a) => [a.name, a.size])).toEqual([
      ['a.pdf', 3],
      ['b.pdf', 40],
      ['c', 1],
    ]);
    expect(vm.via).toBe('Via: Organisational Behaviour');
  });

  it.each([['0'], [''], ['2']])('priority %j shows no importance symbol', (priority) => {
    expect(openDetail({ priority }).vm.important).toBe(false);
  });

  it('reads broken or absent keys as an empty announcement', () => {
    // Two kinds of bad value: the attachments are not JSON at all, while the community is valid
    // JSON of the wrong shape, an array where an object is expected.
    const { vm } = openDetail({ attachments: 'not json', community: '[1]' });
    expect(vm.attachments).toEqual([]);
    expect(vm.via).toBe('Via: ');
  });

  it('opens an attachment outside only after "Yes", and says why a non-web address never opens', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const { vm } = openDetail({
      attachments: JSON.stringify([
        { URI: 'https://h/a.pdf', name: 'a.pdf', size: 3 },
        { URI: 'javascript:alert(1)', name: 'bad', size: 1 },
      ]),
    });
    vm.openFileAction(vm.attachments[0]!);
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'Attachment would be opened outside of the application. Would you like to continue?',
      agree: 'Yes',
      disagree: 'No',
    });
    // Refusing comes first, while the stub has no calls yet, so a call made in spite of "No"
    // cannot hide behind the later, permitted one.
    pressDisagree();
    expect(open).not.toHaveBeenCalled();
    vm.openFileAction(vm.attachments[0]!);
    pressAgree();
    // With 'noopener' the opened page gets no window.opener to reach back through.
    expect(open).toHaveBeenCalledWith('https://h/a.pdf', '_blank', 'noopener');
    vm.openFileAction(vm.attachments[1]!);
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'This attachment cannot be opened: its address is not a web address.',
      agree: 'OK',
      disagree: null,
    });
    pressAgree();
    // The single call is the one for a.pdf; agreeing to the notice about the bad address adds
    // none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
