import { withoutBidiControls } from './bidi';

/** XML helpers shared by the parsers: a failed parse gives null instead of a parser-error document. */
export function parseXml(text: string | null | undefined): Document | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return doc;
}

export function serializeXml(doc: Document): string {
  return new XMLSerializer().serializeToString(doc);
}

export function firstElement(root: Document | Element, name: string): Element | null {
  return root.getElementsByTagName(name)[0] ?? null;
}

/** An attribute's text, "" when absent; names and titles read here, so no direction control passes. */
export function attr(element: Element | null, name: string): string {
  return withoutBidiControls(element?.getAttribute(name) ?? '');
}
