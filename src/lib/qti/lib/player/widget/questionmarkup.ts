import { sanitizeMarkup } from '../../../../../host/sanitize';

/**
 * Question markup as the question area shows it: sanitised, with no inline styles and no line
 * breaks or rules, which the server's authoring tool scatters through its documents.
 */
export function questionMarkup(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitizeMarkup(markup);
  for (const element of template.content.querySelectorAll('[style]')) element.removeAttribute('style');
  for (const element of template.content.querySelectorAll('br, hr')) element.remove();
  return template.innerHTML;
}

/** The markup of an XML node, as the widgets hand it on. */
export function outerMarkup(node: Node): string {
  return new XMLSerializer().serializeToString(node);
}

export function innerMarkup(element: Element): string {
  let markup = '';
  for (const child of Array.from(element.childNodes)) markup += outerMarkup(child);
  return markup;
}

/** Elements that are direct children, by local name. */
export function childElements(parent: Element, localName?: string): Element[] {
  return Array.from(parent.children).filter((child) => localName === undefined || child.localName === localName);
}
