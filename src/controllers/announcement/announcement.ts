/*
 * Shows one opened announcement from values already in the store, with no request of its own. The
 * constructor reads those keys once and turns them into display text, sanitised markup and typed
 * attachments; later store changes don't reach the fields. Opening an attachment first tests its
 * address, then asks the student, and hands the address to the bridge on agreement.
 */
import { ATTACHMENT_SCHEME_REFUSED_MESSAGE, KEYS } from '../constants';
import { isWebAddress } from '../../host/webaddress';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../context';
import { announcementDate } from '../../host/dates';
import { sanitizeMarkup, type SafeMarkup } from '../../host/sanitize';
import { okAlert, qtiAlert } from '../../host/qtiAlert';
import { attachmentsOf, communityOf, type AnnouncementAttachment } from './records';

export const OPEN_OUTSIDE_MESSAGE =
  'Attachment would be opened outside of the application. Would you like to continue?';

/** The community's name from its first hyphen on, the hyphen left out; the whole name without one. */
export function viaText(communityName: string): string {
  // Cuts at the first hyphen alone: "A-B-C" gives "Via: B-C", and "Maths" gives "Via: Maths".
  const hyphen = communityName.indexOf('-');
  return `Via: ${hyphen < 0 ? communityName : communityName.slice(hyphen + 1)}`;
}

export function sizeText(size: number): string {
  return `${size} KB`;
}

/** One announcement in full, from the keys the list wrote when it was opened. */
export class AnnouncementsViewModel {
  readonly menu: SideMenuController;
  readonly date: string;
  readonly important: boolean;
  /** Server markup, already through the sanitiser. */
  readonly body: SafeMarkup;
  readonly expires: string;
  readonly attachments: AnnouncementAttachment[];
  readonly via: string;

  constructor(private readonly ctx: ScreenContext) {
    const { store } = ctx;
    this.date = announcementDate(store.text(KEYS.dateTime));
    this.important = store.equals(KEYS.priority, 1);
    this.body = sanitizeMarkup(store.text(KEYS.description));
    this.expires = `Expires on : ${store.text(KEYS.validtill)}`;
    // The stored JSON goes through the same reader as the server's answer, so a value that isn't
    // an array gives an empty list.
    this.attachments = attachmentsOf(store.json<unknown>(KEYS.attachments, []));
    this.via = viaText(communityOf(store.json<unknown>(KEYS.community, {})).name);
    this.menu = new SideMenuController(ctx);
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('announcementlist', 0);
  }

  openFileAction(attachment: AnnouncementAttachment): void {
    globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
    // Tested before the question, so a refused address gets the refusal message and never reaches
    // the Yes button that opens it.
    if (!isWebAddress(attachment.URI)) {
      okAlert('Alert', ATTACHMENT_SCHEME_REFUSED_MESSAGE);
      return;
    }
    qtiAlert({
      title: 'Alert',
      message: OPEN_OUTSIDE_MESSAGE,
      buttons: {
        agree: { title: 'Yes', callback: () => this.ctx.bridge.openOutside(attachment.URI) },
        disagree: { title: 'No' },
      },
    });
  }
}
