/*
 * Builds announcement records and the fake JSON answers that carry them. Records made by item,
 * alone or in a run from range, go into page, which wraps them with the unread and total figures.
 */
import { DEFAULT_SETTINGS } from '../../../../src/host/settings';
import type { FakeAnswer } from '../../support/context';

export const TOKEN = '<Response><User ID="501" loginname="PLV1001"/></Response>';
export const BASE = `${DEFAULT_SETTINGS.PLUVIT_SERVER_URL}/Student/PLV1001/Announcement`;

export interface Item {
  title: string;
  validfrom: string;
  validtill: string;
  isnew: number;
  priority: number;
  attachments: { URI: string; name: string; size: number }[];
  contentURL: string;
  description: string;
  community: { ID?: number; name: string };
}

/**
 * The day is n % 28 + 1, so it stays between 01 and 28: n = 27 gives 28 and n = 28 wraps to 01.
 * Overrides are spread last and win.
 */
export function item(n: number, overrides: Partial<Item> = {}): Item {
  return {
    title: `Announcement ${n}`,
    validfrom: `2015-03-${String((n % 28) + 1).padStart(2, '0')} 09:00:00`,
    validtill: '2015-06-21 09:00:00',
    isnew: 0,
    priority: 0,
    attachments: [],
    contentURL: `Content/${n}`,
    description: `<p>Body ${n}</p>`,
    community: { name: 'MBA101 - Principles of Management' },
    ...overrides,
  };
}

/**
 * The total is independent of items.length, so one page can announce more records than it carries.
 */
export function page(items: Item[], total: number, unread = 0): FakeAnswer {
  return { body: JSON.stringify({ announcements: items, unread, total }), contentType: 'application/json' };
}

export function range(from: number, count: number): Item[] {
  return Array.from({ length: count }, (_, i) => item(from + i));
}
