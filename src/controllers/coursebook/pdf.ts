/*
 * Shows the short text and the attachments of one learning element, whose address, name and id an
 * earlier screen left in the store. A response kept under the element's address is used if there
 * is one, otherwise it is fetched and kept; both ways end in readAndGetValues. The whole text and
 * the attachments open in the native viewer, and guards decide on some paths whether an opening
 * may go ahead. Along the way the element's content mark, which the unit and element lists read,
 * is set to "1"; clearing sets it to "0" and fetches anew.
 */
import { computed, ref, shallowRef } from 'vue';
import {
  API_KEY,
  ATTACHMENT_CANNOT_OPEN_MESSAGE,
  CLIENT_ID,
  KEYS,
  KEY_FAMILIES,
  PLUVIT_SERVER_URL,
} from '../constants';
import { init, kDeviceOSAndroid, kDeviceOSiOS } from '../../host/devicestate';
import { ViewerGuard } from '../bridge';
import { storedLoginName } from '../usertoken';
import type { ScreenContext } from '../context';
import { ScreenBusy } from '../../host/scope';
import { sanitizeMarkup, type SafeMarkup } from '../../host/sanitize';
import { attr, firstElement, parseXml, serializeXml } from '../../host/xml';
import { okAlert, qtiAlert } from '../../host/qtiAlert';
import { READING_CHANNEL, studentAddress } from './addresses';
import { parseContentResponse, sblength, type Attachments, type Content } from './contentparse';
import { readSelection, type CourseSelection } from './selection';
import { FIRST_FETCH_DELAY_MS, SCREEN_CHANGE_DELAY_MS } from '../navigation';

export const CLEAR_DELAY_MS = 10;
export const NO_CONTENTS = 'No Contents published yet';
export const MORE_AFTER_CHARS = 50;
/**
 * A body up to this length counts as empty: 5 characters give the "nothing published" text, 6 are
 * shown.
 */
const EMPTY_BODY_MAX_CHARS = 5;

export function pdfAttachmentAddress(loginname: string, uri: string): string {
  return studentAddress(loginname, uri);
}

/** The HTML attachment address: "Student/" straight after the base, without a slash in front. */
export function htmlAttachmentAddress(loginname: string, uri: string): string {
  // The login name is encoded, while the uri is appended as it is, so its slashes stay path
  // separators. It has to begin with one, since none is added in between.
  return `${PLUVIT_SERVER_URL}Student/${encodeURIComponent(loginname)}${uri}?activities=none&contents=channel&channel=QORCBV1&download=0`;
}

/** One learning element's text and attachments: `startcontent`. */
export class PdfViewModel {
  /**
   * Selection and element name are fixed at construction; address, id and login name are read from
   * the store whenever they are needed.
   */
  readonly selection: CourseSelection;
  readonly elementName: string;
  readonly contents = shallowRef<Content[]>([]);
  readonly attachments = shallowRef<Attachments[]>([]);
  /** Sanitised markup of the content area, or the "nothing published" text. */
  readonly contentMarkup = ref<SafeMarkup>(sanitizeMarkup(''));
  readonly hasContent = ref(false);
  readonly showMore = ref(false);
  /**
   * Also true before a response is read and again right after clearing, because the list is empty
   * then.
   */
  readonly showAttachmentNote = computed(() => this.attachments.value.length === 0);
  /**
   * Separate from the shared `ctx.viewerGuard`, so opening the whole text and opening attachments
   * are judged independently.
   */
  private readonly textGuard: ViewerGuard;
  private readonly busy: ScreenBusy;

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
    this.busy = new ScreenBusy(ctx.scope);
    this.selection = readSelection(ctx.store);
    this.elementName = ctx.store.text(KEYS.elementName);
    this.textGuard = new ViewerGuard(() => ctx.clock.now());
    // Puts the "nothing published" text in place until a response has been read.
    this.showContent('');
  }

  start(): void {
    this.busy.show();
    // The element's address itself is the store key of its response. When parseXml yields no
    // document from what is stored, the response is fetched.
    const cached = parseXml(this.ctx.store.get(this.elementUri));
    if (cached) {
      this.readAndGetValues(cached);
      this.busy.hide();
    } else this.getMyElements();
  }

  private get elementUri(): string {
    return this.ctx.store.text(KEYS.elementUri);
  }

  private get loginname(): string {
    return storedLoginName(this.ctx.store);
  }

  /**
   * The lists take "1" as available offline and "0", like an absent entry, as not available.
   */
  private markStored(value: '1' | '0'): void {
    this.ctx.store.set(KEY_FAMILIES.contentStored(this.ctx.store.text(KEYS.elementid)), value);
  }

  getMyElements(): void {
    // Runs on the screen's scope, like the other timers here, and not on the global timer.
    this.ctx.scope.setTimeout(() => {
      this.busy.show();
      const params = { ...READING_CHANNEL, sblength: sblength(globalThis.innerHeight) };
      // Kept in a constant so that the answer is stored under the address it was requested with,
      // even if the store names another element by then.
      const elementUri = this.elementUri;
      this.ctx.server.serverrequest(studentAddress(this.loginname, elementUri), 'get', params, (result, doc) => {
        this.busy.hide();
        if (result !== 'success' || !doc) return;
        // A request that succeeded can still carry an error document. Leaving here keeps it out of
        // the store, where each later opening would read it as the element's content.
        if (attr(firstElement(doc, 'Error'), 'message') !== '') {
          this.ctx.server.errormessage(doc);
          return;
        }
        this.ctx.store.set(elementUri, serializeXml(doc));
        this.readAndGetValues(doc);
      });
    }, FIRST_FETCH_DELAY_MS);
  }

  readAndGetValues(doc: Document): void {
    const response = parseContentResponse(doc);
    this.contents.value = response.contents;
    this.attachments.value = response.attachments;
    this.showContent(response.shortBody);
  }

  private showContent(shortBody: string): void {
    // Has to be set before fillcontent, which reads it. The length is that of the markup, so tags
    // count as well. A body of 3 characters gives the fallback text, one of 40 is shown without
    // More, one of 51 with it.
    this.hasContent.value = shortBody.length > EMPTY_BODY_MAX_CHARS;
    this.contentMarkup.value = this.hasContent.value ? sanitizeMarkup(shortBody) : sanitizeMarkup(NO_CONTENTS);
    this.fillcontent(shortBody);
  }

  /** The "..." and the More control after a short body longer than 50 characters. */
  fillcontent(shortBody: string): void {
    this.showMore.value = this.hasContent.value && shortBody.length > MORE_AFTER_CHARS;
  }

  private viewerContext() {
    const where = this.selection;
    return {
      program: where.program,
      semester: where.semester,
      course: where.course,
      unit: where.unit,
      element: this.elementName,
    };
  }

  /** The whole text in the native viewer: from the store, or fetched once and kept. */
  moreAction(): void {
    const first = this.contents.value[0];
    if (!first) return;
    const key = KEY_FAMILIES.offlineContent(first.uri);
    // The whole text has a key of its own, apart from the response with the short body.
    const stored = parseXml(this.ctx.store.get(key));
    if (stored) {
      // A stored copy opens at once, and on Android the guard is handed to the viewer call.
      this.openWholeText(stored, this.ctx.appInfo.deviceOS === kDeviceOSAndroid);
      return;
    }
    // Asked before the request, so a refused tap causes no traffic. The opening after the answer
    // then passes no guard, as that would put the same tap to it twice.
    if (!this.textGuard.allow()) return;
    this.busy.show();
    this.ctx.server.serverrequest(
      studentAddress(this.loginname, first.uri),
      'get',
      { ...READING_CHANNEL },
      (result, doc) => {
        this.busy.hide();
        if (result !== 'success' || !doc) return;
        // The text is shown first and stored afterwards; the mark follows last, once the copy is
        // in the store. A failed request changes neither.
        this.openWholeText(doc, false);
        this.ctx.store.set(key, serializeXml(doc));
        this.markStored('1');
      },
    );
  }

  private openWholeText(doc: Document, guarded: boolean): void {
    const text = firstElement(doc, 'ContentBody')?.textContent ?? '';
    this.ctx.bridge.openViewer(
      { format: 'html', item: text, ...this.viewerContext() },
      guarded ? this.textGuard : undefined,
    );
  }

  pdfAction(item: Attachments): void {
    // The delay of 0 lets the current event finish before the viewer or the alert comes up.
    this.ctx.scope.setTimeout(() => {
      this.markStored('1');
      if (item.type === 'PDF') this.OpenPDF(item);
      else if (item.type === 'HTML') {
        const address = htmlAttachmentAddress(this.loginname, item.uri);
        this.ctx.bridge.openViewer(
          { format: 'HtmlAttachment', item: address, ...this.viewerContext(), clientid: CLIENT_ID, apikey: API_KEY },
          this.ctx.viewerGuard,
        );
      } else okAlert('Alert', ATTACHMENT_CANNOT_OPEN_MESSAGE);
    }, 0);
  }

  OpenPDF(item: Attachments): void {
    const address = pdfAttachmentAddress(this.loginname, item.uri);
    // iOS gets the bare address, without program, course or unit.
    if (this.ctx.appInfo.deviceOS === kDeviceOSiOS) this.ctx.bridge.openViewer({ format: 'PDF', item: address });
    else if (this.ctx.appInfo.deviceOS === kDeviceOSAndroid) {
      // The guard is asked here instead of being passed to openViewer, so that the busy sign can
      // be taken down on a refusal.
      if (!this.ctx.viewerGuard.allow()) {
        this.busy.hide();
        return;
      }
      // the Android viewer takes the course code where the other calls take the course title
      this.ctx.bridge.openViewer({
        format: 'PDF',
        item: address,
        ...this.viewerContext(),
        course: this.selection.courseCode,
      });
    }
  }

  /** The refresh icon: asks before clearing what was saved for this element. */
  clearAction(): void {
    qtiAlert({
      title: 'Alert',
      message: 'Any locally saved attachments will be cleared, continue?',
      buttons: { agree: { title: 'Yes', callback: () => this.removeAll() }, disagree: { title: 'No' } },
    });
  }

  removeAll(): void {
    this.ctx.scope.setTimeout(() => {
      this.busy.show();
      const first = this.contents.value[0];
      // Without this the More control would go on opening the old copy and never fetch the text
      // again.
      if (first) this.ctx.store.remove(KEY_FAMILIES.offlineContent(first.uri));
      const attachment = this.attachments.value[0];
      if (attachment) {
        const where = this.selection;
        // Built from program, semester, course code, unit and element name, the same values the
        // Android PDF call hands to the viewer. A change to one of the two has to be made in the
        // other as well.
        const folder = [where.program, where.semester, where.courseCode, where.unit, this.elementName].join('/');
        this.ctx.bridge.removeFiles(attachment.uri, folder);
      }
      // Emptied only after the first attachment has been read above, since its uri is needed for
      // removing the files.
      this.attachments.value = [];
      this.markStored('0');
      // Fetches directly instead of going through `start`, which would find the stored response
      // and show it again. That response is overwritten on success and remains if the request
      // fails.
      this.getMyElements();
    }, CLEAR_DELAY_MS);
  }

  addNotesAction(): void {
    // Empty when no content was read, so a size left by another element is not carried over.
    this.ctx.store.set(KEYS.sizeinkb, this.contents.value[0]?.sizeInKB ?? '');
    // Records this screen as the one from which the notes were opened; it is written before the
    // screen changes.
    this.ctx.store.set(KEYS.tonotesfrom, 'startcontent');
    this.ctx.nav.navigatetopage('addnotes', SCREEN_CHANGE_DELAY_MS);
  }

  takeQuizAction(): void {
    this.ctx.nav.navigatetopage('contentdisplay', SCREEN_CHANGE_DELAY_MS);
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('features', SCREEN_CHANGE_DELAY_MS);
  }
}
