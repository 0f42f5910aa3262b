/** Records of the announcement list answer, read from untrusted JSON in one pass. */
import { announcementDate } from '../../host/dates';
import { withoutBidiControls } from '../../host/bidi';

export interface AnnouncementAttachment {
  URI: string;
  name: string;
  size: number;
}

export interface AnnouncementCommunity {
  name: string;
}

export interface Announcement {
  title: string;
  validfrom: string;
  validtill: string;
  isnew: number;
  priority: number;
  attachments: AnnouncementAttachment[];
  contentURL: string;
  description: string;
  community: AnnouncementCommunity;
  /** The `community` object as received, every field of it, handed on to the detail screen. */
  communityReceived: unknown;
  /** `validfrom` in the announcement date format, as listed and searched. */
  shownDate: string;
}

/** One page of a list answer; `items` are the records, `received` the array as it came. */
export interface AnnouncementPage {
  items: Announcement[];
  received: unknown[];
  unread: number;
  total: number;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? withoutBidiControls(value) : typeof value === 'number' ? String(value) : '';
}

/** Numbers may come as numbers or as decimal text; anything else counts as 0. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function attachmentOf(value: unknown): AnnouncementAttachment {
  const fields = isFields(value) ? value : {};
  return { URI: textOf(fields.URI), name: textOf(fields.name), size: numberOf(fields.size) };
}

export function attachmentsOf(value: unknown): AnnouncementAttachment[] {
  return Array.isArray(value) ? value.map(attachmentOf) : [];
}

export function communityOf(value: unknown): AnnouncementCommunity {
  return { name: isFields(value) ? textOf(value.name) : '' };
}

export function announcementOf(value: unknown): Announcement {
  const fields = isFields(value) ? value : {};
  const validfrom = textOf(fields.validfrom);
  return {
    title: textOf(fields.title),
    validfrom,
    validtill: textOf(fields.validtill),
    isnew: numberOf(fields.isnew),
    priority: numberOf(fields.priority),
    attachments: attachmentsOf(fields.attachments),
    contentURL: textOf(fields.contentURL),
    description: textOf(fields.description),
    community: communityOf(fields.community),
    communityReceived: fields.community ?? {},
    shownDate: announcementDate(validfrom),
  };
}

/** The array as received (elements kept whole) beside its records. */
export function announcementsOf(value: unknown): { items: Announcement[]; received: unknown[] } {
  const received = Array.isArray(value) ? value : [];
  return { items: received.map(announcementOf), received };
}

export function pageOf(answer: unknown): AnnouncementPage {
  const fields = isFields(answer) ? answer : {};
  return { ...announcementsOf(fields.announcements), unread: numberOf(fields.unread), total: numberOf(fields.total) };
}
