/*
 * Turns a content response from the server into plain records for display. Each Content element
 * becomes one record with its attachments, and the same attachments are also gathered into one
 * list across all contents. Sizes, names and icons are made ready for display here, so callers
 * need no further formatting.
 */
import { sizeText } from '../../host/sizetext';
import { ATTACHMENT_NAME_MAX, cutText } from '../../host/titles';
import { attr } from '../../host/xml';
import { downloadIcon, noteIcon } from './elementicons';

export interface Attachments {
  /**
   * The count of the surrounding group, repeated on each of its attachments; it is not a position
   * in the list.
   */
  count: string;
  id: string;
  /** Display name: at most 20 characters and "...". */
  name: string;
  type: string;
  uri: string;
  icon: string;
  sizeInKB: string;
  updatedOn: string;
  status: string;
  checksum: string;
}

export interface Content {
  ID: string;
  /** Size text. */
  sizeInKB: string;
  uri: string;
  contentBody: string;
  attachments: Attachments[];
}

export interface ContentResponse {
  contents: Content[];
  /** The short body of the last content: what the content area shows. */
  shortBody: string;
  attachments: Attachments[];
}

function attachment(element: Element, count: string): Attachments {
  const type = attr(element, 'type');
  return {
    count,
    id: attr(element, 'ID'),
    name: cutText(attr(element, 'name'), ATTACHMENT_NAME_MAX),
    type,
    uri: attr(element, 'URI'),
    icon: type === 'HTML' ? noteIcon : downloadIcon,
    sizeInKB: sizeText(attr(element, 'sizeInKB')),
    updatedOn: attr(element, 'updatedOn'),
    status: attr(element, 'status'),
    checksum: attr(element, 'checksum'),
  };
}

export function parseContentResponse(doc: Document): ContentResponse {
  let shortBody = '';
  const all: Attachments[] = [];
  const contents = Array.from(doc.getElementsByTagName('Content'), (element): Content => {
    // Overwritten for each Content element, so after the loop it holds the last one's text, or an
    // empty string when there are none.
    shortBody = attr(element, 'shortBody');
    const attachments: Attachments[] = [];
    for (const group of Array.from(element.getElementsByTagName('Attachments'))) {
      const count = attr(group, 'count');
      // A group that declares no count, or a count of 0, is skipped whole, even if it contains
      // Attachment elements.
      if (count === '0' || count === '') continue;
      for (const item of Array.from(group.getElementsByTagName('Attachment')))
        attachments.push(attachment(item, count));
    }
    all.push(...attachments);
    return {
      ID: attr(element, 'ID'),
      sizeInKB: sizeText(attr(element, 'sizeInKB')),
      uri: attr(element, 'URI'),
      contentBody: shortBody,
      attachments,
    };
  });
  return { contents, shortBody, attachments: all };
}

/** Short body length: 200, and the height in layout pixels above 480. */
export function sblength(screenHeight: number): number {
  // Heights up to 480 give 200. Above that each full pixel adds one: 640.7 is floored to 640 and
  // gives 360.
  return 200 + Math.max(0, Math.floor(screenHeight) - 480);
}
