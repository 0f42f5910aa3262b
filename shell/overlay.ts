import { shellClass } from './styles';

export interface ShellDialog {
  root: HTMLElement;
  closeButton: HTMLButtonElement;
  /** Shows the content below the bar, replacing what was there. */
  setContent(content: HTMLElement): void;
}

/** A full-screen dialog over the app with a title bar and one close button. */
export function createDialog(label: string, title: string, closeCaption: string): ShellDialog {
  const root = document.createElement('div');
  root.className = shellClass.overlay;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);

  const bar = document.createElement('div');
  bar.className = shellClass.bar;
  const heading = document.createElement('h2');
  heading.className = shellClass.title;
  heading.textContent = title;
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = shellClass.close;
  closeButton.textContent = closeCaption;
  bar.append(heading, closeButton);
  root.append(bar);

  let content: HTMLElement | null = null;
  return {
    root,
    closeButton,
    setContent(next) {
      if (content) content.replaceWith(next);
      else root.append(next);
      content = next;
    },
  };
}

/** Shows the dialog and puts the focus on its close button, as a native screen takes the keys. */
export function showDialog(dialog: ShellDialog): void {
  document.body.append(dialog.root);
  if (!dialog.root.hidden) dialog.closeButton.focus({ preventScroll: true });
}

/** Only web addresses are shown; a `javascript:` address in a frame would run in the app's page. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function frame(src: string, title: string): HTMLIFrameElement {
  const element = document.createElement('iframe');
  element.className = shellClass.frame;
  element.title = title;
  element.src = src;
  return element;
}

/** Markup shown with scripts, forms and same-origin access all off. */
export function sandboxedMarkup(markup: string, title: string): HTMLIFrameElement {
  const element = document.createElement('iframe');
  element.className = shellClass.frame;
  element.title = title;
  element.setAttribute('sandbox', '');
  element.srcdoc = markup;
  return element;
}

export function panel(...parts: (string | Node)[]): HTMLElement {
  const element = document.createElement('div');
  element.className = shellClass.panel;
  for (const part of parts) {
    const paragraph = document.createElement('p');
    paragraph.append(part);
    element.append(paragraph);
  }
  return element;
}

/** A link to leave the demo for `href`, or the plain text when it is no web address. */
export function outsideLink(address: string): Node {
  const href = webAddress(address);
  if (!href) return document.createTextNode(address);
  const link = document.createElement('a');
  link.href = href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = address;
  return link;
}
