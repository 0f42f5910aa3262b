import { datePart } from '../../host/dates';
import { cleanElementTitle } from '../../host/titles';
import { attr } from '../../host/xml';
import { withoutBidiControls } from '../../host/bidi';

/** A learning element of the outline as read; attributes that were absent stay absent. */
export interface OutlineElement {
  name?: string;
  id?: string;
  uri?: string;
  elementType?: string;
  status?: string;
  icon?: string;
  entityId?: string;
  startOn?: string;
  dueOn?: string;
  finishOn?: string;
  displayPriority?: string;
  totEntity?: string;
}

/** An element record as the lists keep it and hand it over in `<communityid>/learningelements`. */
export interface LearningElement extends OutlineElement {
  lastScore: string;
  isAvailableOffline: boolean;
  otherunitsdisplay?: string;
  elementImage?: string;
}

export interface OutlineUnit {
  name: string;
  id: string;
  totElements: string;
  elements: OutlineElement[];
}

const ATTRIBUTES: readonly [keyof OutlineElement, string][] = [
  ['name', 'name'],
  ['id', 'ID'],
  ['uri', 'URI'],
  ['elementType', 'elementType'],
  ['status', 'status'],
  ['icon', 'icon'],
  ['entityId', 'entityId'],
  ['startOn', 'startOn'],
  ['dueOn', 'dueOn'],
  ['finishOn', 'finishOn'],
  ['displayPriority', 'displayPriority'],
  ['totEntity', 'totEntity'],
];

function outlineElement(element: Element, courseCode: string): OutlineElement {
  const read: OutlineElement = {};
  for (const [field, attribute] of ATTRIBUTES) {
    const value = element.getAttribute(attribute);
    if (value !== null) read[field] = value;
  }
  if (read.name !== undefined) read.name = cleanElementTitle(withoutBidiControls(read.name), courseCode);
  if (read.dueOn !== undefined) read.dueOn = datePart(read.dueOn);
  return read;
}

function outlineUnit(module: Element, courseCode: string): OutlineUnit {
  return {
    name: attr(module, 'name'),
    id: attr(module, 'id'),
    totElements: attr(module, 'totElements'),
    elements: Array.from(module.getElementsByTagName('LearningElement'), (element) =>
      outlineElement(element, courseCode),
    ),
  };
}

/** The units of an outline response with their elements, titles cleaned. */
export function parseOutline(doc: Document, courseCode: string): OutlineUnit[] {
  return Array.from(doc.getElementsByTagName('LearningModule'), (module) => outlineUnit(module, courseCode));
}

/** The first unit of an outline response, read as `parseOutline` reads it, and how many units there are. */
export function parseFirstUnit(doc: Document, courseCode: string): { first: OutlineUnit | undefined; units: number } {
  const modules = doc.getElementsByTagName('LearningModule');
  const module = modules[0];
  return { first: module ? outlineUnit(module, courseCode) : undefined, units: modules.length };
}

export const NOT_ATTEMPTED = 'Not attempted';

/** The stored score, or "Not attempted" when absent, empty or "undefined". */
export function lastScoreText(stored: string | null): string {
  return stored === null || stored === '' || stored === 'undefined' ? NOT_ATTEMPTED : stored;
}

/** `<ID>_content` marks an element kept on the device unless absent, empty or "0". */
export function isContentStored(stored: string | null): boolean {
  return stored !== null && stored !== '' && stored !== '0';
}

/** The element record list as stored: the fourteen members first, absent ones left out. */
export function elementListJson(records: readonly LearningElement[]): string {
  return JSON.stringify(
    records.map((record) => ({
      name: record.name,
      id: record.id,
      uri: record.uri,
      elementType: record.elementType,
      status: record.status,
      icon: record.icon,
      entityId: record.entityId,
      startOn: record.startOn,
      dueOn: record.dueOn,
      finishOn: record.finishOn,
      displayPriority: record.displayPriority,
      totEntity: record.totEntity,
      lastScore: record.lastScore,
      isAvailableOffline: record.isAvailableOffline,
      otherunitsdisplay: record.otherunitsdisplay,
      elementImage: record.elementImage,
    })),
  );
}

/** An entry of a stored element record list. */
export interface StoredElement extends OutlineElement {
  lastScore?: string;
}

/** Reads a stored element record list; null when it is not a JSON array. */
export function readElementList(text: string | null): StoredElement[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.filter((entry): entry is StoredElement => entry !== null && typeof entry === 'object');
  } catch {
    return null;
  }
}
