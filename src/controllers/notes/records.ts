import { relativeTime } from '../../host/dates';
import type { NoteEntry } from './notesindex';

export const SHOWN_NAME_LENGTH = 30;

/** A note as the list shows it, with what opening it hands on. */
export interface Note {
  shownName: string;
  name: string;
  /** The time of the last change in words, relative to when the list was built. */
  time: string;
  sizeinkb: string | null;
}

export function shownName(name: string): string {
  return name.length <= SHOWN_NAME_LENGTH ? name : `${name.slice(0, SHOWN_NAME_LENGTH)}...`;
}

export function notesOf(entries: readonly NoteEntry[], now: number): Note[] {
  return entries.map((entry) => ({
    shownName: shownName(entry.name),
    name: entry.name,
    time: relativeTime(entry.time, now),
    sizeinkb: entry.sizeinkb,
  }));
}
