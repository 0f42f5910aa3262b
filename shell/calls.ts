/*
 * Collects shell calls in memory, in arrival order; record appends to the same array that calls
 * exposes.
 */
import type { ShellCall } from './types';

export type RecordCall = (op: string, args: unknown[]) => void;

export interface CallLog {
  calls: ShellCall[];
  record: RecordCall;
}

export function createCallLog(): CallLog {
  const calls: ShellCall[] = [];
  return { calls, record: (op, args) => void calls.push({ op, args, at: Date.now() }) };
}
