import { sanitizeQuestionMarkup, type SafeMarkup } from '../../host/sanitize';

/** Question markup as the question area shows it: sanitised, with no styles, line breaks or rules. */
export function questionMarkup(markup: string): SafeMarkup {
  return sanitizeQuestionMarkup(markup);
}

/**
 * An XML node rebuilt in the page's document. Written as XML, an empty element closes itself
 * ("<div/>", "<iframe/>"), which HTML reads as an open tag that swallows whatever follows.
 */
function htmlCopy(node: Node): Node | null {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE)
    return document.createTextNode(node.nodeValue ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const copy = document.createElement(element.localName);
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.name !== 'xmlns' && attribute.prefix !== 'xmlns') copy.setAttribute(attribute.name, attribute.value);
  }
  for (const child of Array.from(element.childNodes)) {
    const part = htmlCopy(child);
    if (part) copy.append(part);
  }
  return copy;
}

/** The HTML markup of an XML node, as the widgets hand it on. */
export function outerMarkup(node: Node): string {
  const holder = document.createElement('template');
  const copy = htmlCopy(node);
  if (copy) holder.content.append(copy);
  return holder.innerHTML;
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
