import { holdFocus, type ReleaseFocus } from './focushold';

/**
 * The single full-screen layers of the document: the busy indicator, the dim overlay and the
 * alert dialog. Every screen shares them; the host resets them whenever a screen mounts.
 */
export interface DialogContent {
  title: string;
  message: string;
  agreeTitle: string;
  disagreeTitle: string;
  onAgree: () => void;
  onDisagree: () => void;
}

interface LayerElements {
  busy: HTMLElement;
  overlay: HTMLElement;
  dialog: HTMLElement;
  title: HTMLElement;
  message: HTMLElement;
  agree: HTMLButtonElement;
  disagree: HTMLButtonElement;
}

let elements: LayerElements | null = null;
/** What the dialog covers: the screens' root, inert while the dialog is shown. */
let background: Element | null = null;
let releaseDialogFocus: ReleaseFocus | null = null;

export function setDialogBackground(element: Element): void {
  background = element;
}

function build(): LayerElements {
  const doc = globalThis.document;
  const busy = doc.createElement('div');
  busy.className = 'busy-layer';
  busy.setAttribute('role', 'progressbar');
  busy.setAttribute('aria-label', 'Loading');
  busy.hidden = true;
  busy.innerHTML = '<div class="busy-spinner"></div>';

  const overlay = doc.createElement('div');
  overlay.className = 'dim-overlay';
  overlay.hidden = true;

  const dialog = doc.createElement('div');
  dialog.className = 'alert-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'alert-dialog-title');
  dialog.setAttribute('aria-describedby', 'alert-dialog-message');
  dialog.hidden = true;
  const title = doc.createElement('h2');
  title.id = 'alert-dialog-title';
  title.className = 'alert-dialog-title';
  const message = doc.createElement('p');
  message.id = 'alert-dialog-message';
  message.className = 'alert-dialog-message';
  const buttons = doc.createElement('div');
  buttons.className = 'alert-dialog-buttons';
  const disagree = doc.createElement('button');
  disagree.type = 'button';
  disagree.className = 'alert-dialog-disagree';
  const agree = doc.createElement('button');
  agree.type = 'button';
  agree.className = 'alert-dialog-agree';
  buttons.append(disagree, agree);
  dialog.append(title, message, buttons);
  doc.body.append(overlay, dialog, busy);
  return { busy, overlay, dialog, title, message, agree, disagree };
}

function layers(): LayerElements {
  if (!elements || !elements.busy.isConnected) elements = build();
  return elements;
}

/** Ends one hold of the busy layer; a second call does nothing. */
export type ReleaseBusy = () => void;

/** The busy layer is shown while any hold is open, whoever took it. */
const busyHolds = new Set<symbol>();

export function holdBusyLayer(): ReleaseBusy {
  const hold = Symbol('busy hold');
  busyHolds.add(hold);
  layers().busy.hidden = false;
  return () => {
    if (busyHolds.delete(hold) && busyHolds.size === 0) layers().busy.hidden = true;
  };
}

/** Drops every open hold at once: a screen change or a screen fault leaves no busy layer behind. */
export function dropBusyHolds(): void {
  busyHolds.clear();
  layers().busy.hidden = true;
}

export function isBusyShown(): boolean {
  return !layers().busy.hidden;
}

export function showOverlay(): void {
  layers().overlay.hidden = false;
}

export function hideOverlay(): void {
  layers().overlay.hidden = true;
}

export function isOverlayShown(): boolean {
  return !layers().overlay.hidden;
}

/** Shows the dialog with this showing's callbacks only; earlier showings' callbacks are dropped. */
export function showDialog(content: DialogContent): void {
  const l = layers();
  l.title.textContent = content.title;
  l.message.textContent = content.message;
  l.agree.textContent = content.agreeTitle;
  l.disagree.textContent = content.disagreeTitle;
  l.disagree.hidden = content.disagreeTitle === '';
  const close = () => {
    l.dialog.hidden = true;
    l.overlay.hidden = true;
    releaseDialog();
  };
  l.agree.onclick = () => {
    close();
    content.onAgree();
  };
  l.disagree.onclick = () => {
    close();
    content.onDisagree();
  };
  l.overlay.hidden = false;
  l.dialog.hidden = false;
  // a dialog shown over another keeps the first one's way back
  releaseDialogFocus ??= holdFocus(l.dialog, background ? [background] : []);
  l.agree.focus();
}

function releaseDialog(): void {
  releaseDialogFocus?.();
  releaseDialogFocus = null;
}

export function isDialogShown(): boolean {
  return !layers().dialog.hidden;
}

export function resetLayers(): void {
  // the layers are built when first shown: the start screen paints without them
  if (!elements?.busy.isConnected) {
    busyHolds.clear();
    releaseDialog();
    return;
  }
  const l = elements;
  dropBusyHolds();
  l.overlay.hidden = true;
  l.dialog.hidden = true;
  releaseDialog();
  l.agree.onclick = null;
  l.disagree.onclick = null;
}
