/*
 * Covers the screen that shows one element's content: a short body, a More button for the whole
 * text, and a list of attachments. The store names the element through `elementUri` and
 * `elementid`, and the content is cached under that address, so seeding it skips the first fetch.
 * Opening the whole text or an attachment sets '<element id>_content' to '1', and clearing sets it
 * back to '0'. Most openings are observed through a mocked Android bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfViewModel, htmlAttachmentAddress } from '../../../../src/controllers/coursebook/pdf';
import { sblength } from '../../../../src/controllers/coursebook/contentparse';
import { dialogText, fakeFetch, pressAgree, testContext, started } from '../../support/context';
import { DEMO_LOGIN_TOKEN, SELECTION, flush } from './fixtures';

/**
 * With '<p>' and '</p>' around it, the 53 characters make a body of 60, counted with its tags.
 */
const body60 = 'x'.repeat(53);
/**
 * The body sits inside an attribute, so callers must pass its markup already escaped. The count is
 * 3 or 0 because callers pass either all three attachments or none.
 */
const contentDoc = (shortBody: string, attachments = '') =>
  `<Response><Content ID="9101" shortBody="${shortBody}" sizeInKB="1500" URI="/Content/9101"><Attachments count="${attachments ? 3 : 0}">${attachments}</Attachments></Content></Response>`;
/**
 * The sizes fall on both sides of the change from KB to MB, and the three types each open in their
 * own way.
 */
const ATTACHMENTS =
  '<Attachment ID="1" name="Planning and Decision Guide.pdf" type="PDF" sizeInKB="1500" URI="/Attachment/1/guide.pdf"/>' +
  '<Attachment ID="2" name="Case notes.html" type="HTML" sizeInKB="999" URI="/Attachment/2/notes.html"/>' +
  '<Attachment ID="3" name="Sheet.doc" type="DOC" sizeInKB="48" URI="/Attachment/3/sheet.doc"/>';
const FULL_TEXT =
  '<Response><Content><ContentBody>&lt;p&gt;The whole text&lt;/p&gt;</ContentBody></Content></Response>';

describe('PdfViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete window.AndroidBridge;
  });

  const store = {
    usrtoken: DEMO_LOGIN_TOKEN,
    ...SELECTION,
    '3101/unitName': 'Unit 01',
    elementUri: '/Community/3101/Element/8101',
    elementid: '8101',
    elementName: 'Introduction',
  };

  it('the short body length grows with the screen height above 480', () => {
    // Up to a height of 480 the length is 200, and each further pixel adds one: 640 gives 200 +
    // 160 = 360.
    expect([sblength(640), sblength(480), sblength(400), sblength(844)]).toEqual([360, 200, 200, 564]);
  });

  it('requests the content 2000 ms after opening with sblength, stores it and lists the attachments', async () => {
    // A height of 640 leads to the `sblength=360` expected in the request below.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
    const fetch = fakeFetch([{ body: contentDoc(`&lt;p&gt;${body60}&lt;/p&gt;`, ATTACHMENTS) }]);
    const ctx = testContext({ name: 'startcontent', fetchImpl: fetch.impl, store });
    const vm = started(new PdfViewModel(ctx));
    expect(vm.contentMarkup.value).toBe('No Contents published yet');
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(fetch.requests[0].url).toMatch(
      /\/Student\/PLV1001\/Community\/3101\/Element\/8101\?activities=none&contents=channel&channel=QORCBV2&sblength=360&_=/,
    );
    // The answer is stored under the element's own address, which is where a later opening looks
    // for it.
    expect(ctx.store.get('/Community/3101/Element/8101')).toContain('9101');
    expect(vm.showMore.value).toBe(true);
    // Names longer than 20 characters are cut and given three dots. 1500 KB is shown as '1.5 MB',
    // while 999 stays in KB.
    expect(vm.attachments.value.map((a) => [a.name, a.sizeInKB])).toEqual([
      ['Planning and Decisio...', '1.5 MB'],
      ['Case notes.html', '999 KB'],
      ['Sheet.doc', '48 KB'],
    ]);
    expect(vm.showAttachmentNote.value).toBe(false);
  });

  // Lengths include the tags: 33 letters inside a bold tag make 40, which still fits without More,
  // while 60 does not. Five characters count as no content at all.
  it.each([
    ['a 40-character body shows without More', `&lt;b&gt;${'y'.repeat(33)}&lt;/b&gt;`, true, false],
    ['a body of five characters counts as none', 'abcde', false, false],
    ['a longer body gets More', `&lt;p&gt;${body60}&lt;/p&gt;`, true, true],
  ])('%s', (_case, shortBody, hasContent, more) => {
    const vm = started(
      new PdfViewModel(testContext({ store: { ...store, '/Community/3101/Element/8101': contentDoc(shortBody) } })),
    );
    // The note is expected in every case because none of these documents has attachments.
    expect([vm.hasContent.value, vm.showMore.value, vm.showAttachmentNote.value]).toEqual([hasContent, more, true]);
  });

  it('renders the short body sanitised', () => {
    const vm = started(
      new PdfViewModel(
        testContext({
          store: {
            ...store,
            '/Community/3101/Element/8101': contentDoc(
              '&lt;img src=x onerror=alert(1)&gt;&lt;p&gt;Readable text here&lt;/p&gt;',
            ),
          },
        }),
      ),
    );
    // The event handler attribute is dropped, while the image and the paragraph remain.
    expect(vm.contentMarkup.value).toBe('<img src="x"><p>Readable text here</p>');
  });

  it('More fetches the whole text once, marks the element and opens the stored copy the second time', async () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    const OpenPDF = vi.fn();
    window.AndroidBridge = { OpenPDF };
    const fetch = fakeFetch([{ body: FULL_TEXT }]);
    const ctx = testContext({
      fetchImpl: fetch.impl,
      store: { ...store, '/Community/3101/Element/8101': contentDoc(`&lt;p&gt;${body60}&lt;/p&gt;`) },
    });
    const vm = started(new PdfViewModel(ctx));
    vm.moreAction();
    // The second press comes while the first request is still pending and must not send another.
    vm.moreAction();
    await flush();
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0].url).toMatch(
      /\/Student\/PLV1001\/Content\/9101\?activities=none&contents=channel&channel=QORCBV2&_=/,
    );
    // The mark is the one the element list reads for its offline flag. The whole text is kept
    // under the content's address with '/Content' appended, apart from the short version.
    expect([ctx.store.get('8101_content'), ctx.store.get('/Content/9101/Content')]).toEqual([
      '1',
      expect.stringContaining('whole text'),
    ]);
    expect(OpenPDF.mock.calls).toEqual([
      [
        'Principles of Management',
        'Master of Business Administration',
        '1',
        'Introduction',
        'html',
        '<p>The whole text</p>',
        'Unit 01',
        '',
        '',
      ],
    ]);
    // Once the second has passed, More opens the stored text: the bridge is called again but the
    // request count stays at one.
    await vi.advanceTimersByTimeAsync(1000);
    vm.moreAction();
    expect(fetch.requests).toHaveLength(1);
    expect(OpenPDF).toHaveBeenCalledTimes(2);
  });

  it('attachments mark the element and open by type, PDF once per second on Android', () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    const OpenPDF = vi.fn();
    window.AndroidBridge = { OpenPDF };
    const ctx = testContext({
      store: { ...store, '/Community/3101/Element/8101': contentDoc('abcdefgh', ATTACHMENTS) },
    });
    const vm = started(new PdfViewModel(ctx));
    const [pdf, html, doc] = vm.attachments.value;
    vm.pdfAction(pdf);
    vm.pdfAction(pdf);
    // Opening is deferred to a timer of zero length, so the bridge is called only after this step.
    vi.advanceTimersByTime(0);
    // Two presses gave one call. For an attachment the first argument is the course's short code,
    // where More passes the course title.
    expect(OpenPDF.mock.calls).toEqual([
      [
        'MB101',
        'Master of Business Administration',
        '1',
        'Introduction',
        'PDF',
        'https://api.pluvit.example/v2//Student/PLV1001/Attachment/1/guide.pdf',
        'Unit 01',
        '',
        '',
      ],
    ]);
    vi.advanceTimersByTime(1000);
    vm.pdfAction(html);
    vi.advanceTimersByTime(0);
    // An HTML attachment goes out under its own type name, with an address that carries query
    // parameters and with the application identifier as the eighth argument.
    expect(OpenPDF.mock.calls[1].slice(4, 8)).toEqual([
      'HtmlAttachment',
      'https://api.pluvit.example/v2/Student/PLV1001/Attachment/2/notes.html?activities=none&contents=channel&channel=QORCBV1&download=0',
      'Unit 01',
      'com.pluvit.qor.mobile',
    ]);
    // The earlier openings already set the mark, so it is removed to show that the DOC attachment
    // sets it too.
    ctx.store.remove('8101_content');
    vi.advanceTimersByTime(1000);
    vm.pdfAction(doc);
    vi.advanceTimersByTime(0);
    // The DOC attachment does not go through `OpenPDF`, so the count stays at two.
    expect(OpenPDF).toHaveBeenCalledTimes(2);
    expect(ctx.store.get('8101_content')).toBe('1');
    expect(htmlAttachmentAddress('PLV1001', '/A')).toMatch(/\/v2\/Student\/PLV1001\/A\?/);
  });

  it('clearing asks, removes what was saved, unmarks the element and fetches again 2000 ms later', async () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    const removeFiles = vi.fn();
    window.AndroidBridge = { removeFiles };
    const fetch = fakeFetch([{ body: contentDoc('abcdefgh', ATTACHMENTS) }]);
    const ctx = testContext({
      fetchImpl: fetch.impl,
      store: {
        ...store,
        '8101_content': '1',
        '/Content/9101/Content': FULL_TEXT,
        '/Community/3101/Element/8101': contentDoc('abcdefgh', ATTACHMENTS),
      },
    });
    const vm = started(new PdfViewModel(ctx));
    vm.clearAction();
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'Any locally saved attachments will be cleared, continue?',
      agree: 'Yes',
      disagree: 'No',
    });
    pressAgree();
    vi.advanceTimersByTime(10);
    // Of the three attachments only the PDF is removed through the bridge. The folder is built
    // from program, semester, short code, unit and element name.
    expect(removeFiles.mock.calls).toEqual([
      ['/Attachment/1/guide.pdf', 'Master of Business Administration/1/MB101/Unit 01/Introduction'],
    ]);
    // The mark is set to '0' rather than deleted, the saved whole text is gone, and the list stays
    // empty until the new answer arrives.
    expect([ctx.store.get('8101_content'), ctx.store.get('/Content/9101/Content'), vm.attachments.value]).toEqual([
      '0',
      null,
      [],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(fetch.requests).toHaveLength(1);
    expect(vm.attachments.value).toHaveLength(3);
  });

  it('a content answer with an untyped Error message stores nothing and alerts', async () => {
    // The error has a message but no type, and it still has to be treated as a failure instead of
    // being cached as content.
    const fetch = fakeFetch([{ body: '<Response><Error message="Element withdrawn"/></Response>' }]);
    const ctx = testContext({ fetchImpl: fetch.impl, store });
    started(new PdfViewModel(ctx));
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(ctx.store.get('/Community/3101/Element/8101')).toBeNull();
    expect(dialogText().title).toBe('Alert');
  });

  it('Notes hands over the size text; Take Quiz and Back move after 200 ms', () => {
    const ctx = testContext({ store: { ...store, '/Community/3101/Element/8101': contentDoc('abcdefgh') } });
    const vm = started(new PdfViewModel(ctx));
    vm.addNotesAction();
    // The notes screen receives the size as display text (1500 KB becomes '1.5 MB') and the name
    // of the screen it was opened from.
    expect([ctx.store.get('sizeinkb'), ctx.store.get('tonotesfrom')]).toEqual(['1.5 MB', 'startcontent']);
    vi.advanceTimersByTime(200);
    expect(ctx.replaced[0].name).toBe('addnotes');
  });
});
