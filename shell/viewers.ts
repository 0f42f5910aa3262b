/*
 * Turns a viewer request into page content and shows it in a full-screen dialog, one at a time.
 * `viewerContent` picks the content by format, and the slot wraps it in a dialog and remembers
 * that dialog in `shown`, which opening, closing and `current` all go through.
 */
import { createDialog, frame, outsideLink, panel, sandboxedMarkup, showDialog, webAddress } from './overlay';
import type { ShellDialog } from './overlay';
import type { ViewerRequest } from './types';

const YOUTUBE_WATCH = 'https://www.youtube.com/watch?v=';

function addressFrame(address: string, title: string): HTMLElement {
  const src = webAddress(address);
  return src ? frame(src, title) : panel('This address cannot be shown:', address);
}

/** The attachment is fetched with the header values the app passed, as the native viewer does. */
function attachment(request: ViewerRequest): HTMLElement {
  const holder = document.createElement('div');
  // The holder makes no box of its own, so the panel or frame inside it is laid out directly by
  // the dialog's flex column and fills the height.
  holder.style.display = 'contents';
  const address = webAddress(request.item);
  if (!address) {
    holder.append(panel('This address cannot be shown:', request.item));
    return holder;
  }
  holder.append(panel('Loading the attachment…'));
  const headers: Record<string, string> = {};
  // An argument the app left out arrives empty, and then no header is sent.
  if (request.clientid) headers.clientid = request.clientid;
  if (request.apikey) headers.apikey = request.apikey;
  fetch(address, { headers })
    .then(async (response) => {
      // A 404 also resolves the fetch, so the status is tested here; the `catch` below covers
      // network failures.
      const shown = response.ok
        ? sandboxedMarkup(await response.text(), 'Attachment')
        : panel(`The attachment could not be loaded (HTTP ${response.status}).`);
      // The holder was returned long before this runs; if its viewer has been closed meanwhile,
      // the change is simply not seen.
      holder.replaceChildren(shown);
    })
    .catch(() => holder.replaceChildren(panel('The attachment could not be loaded.')));
  return holder;
}

function youtube(id: string): HTMLElement {
  // Encoding keeps the id inside the `v` parameter: `a&b` becomes `a%26b`.
  return panel(`YouTube video ${id}`, outsideLink(YOUTUBE_WATCH + encodeURIComponent(id)));
}

export function viewerContent(request: ViewerRequest): HTMLElement {
  // The match is case-sensitive, so `pdf` ends in the default branch.
  switch (request.format) {
    case 'PDF':
    case 'Video':
    case 'Browser':
      return addressFrame(request.item, request.format);
    case 'html':
      // Here the item is the markup itself, not an address.
      return sandboxedMarkup(request.item, request.format);
    case 'HtmlAttachment':
      return attachment(request);
    case 'Youtube':
      return youtube(request.item);
    default:
      return panel(`No viewer for the format "${request.format}".`, request.item);
  }
}

export interface ViewerSlot {
  open(request: ViewerRequest): void;
  /** What a phone shows when an address went to its own browser. */
  openOutside(address: string): void;
  close(): boolean;
  current(): HTMLElement | null;
  /** Forgets the viewer without touching the page, which is gone already. */
  reset(): void;
}

/** One viewer at a time, as a native viewer screen replaces the one before it. */
export function createViewerSlot(): ViewerSlot {
  let shown: ShellDialog | null = null;

  const show = (dialog: ShellDialog) => {
    shown?.root.remove();
    shown = dialog;
    dialog.closeButton.addEventListener('click', () => {
      // A click on a dialog that has been replaced must not close the one shown now.
      if (shown === dialog) slot.close();
    });
    showDialog(dialog);
  };

  const slot: ViewerSlot = {
    open(request) {
      const dialog = createDialog(request.format, request.format, 'Close');
      dialog.setContent(viewerContent(request));
      show(dialog);
    },
    openOutside(address) {
      const dialog = createDialog('Opened outside the app', 'Opened outside the app', 'Close');
      dialog.setContent(panel('Opened outside the app', outsideLink(address)));
      show(dialog);
    },
    close() {
      // The result tells the back button whether a viewer used up the press; false lets it go on
      // to the app.
      if (!shown) return false;
      shown.root.remove();
      shown = null;
      return true;
    },
    current: () => shown?.root ?? null,
    reset() {
      shown = null;
    },
  };
  return slot;
}
