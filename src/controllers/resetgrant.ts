/**
 * The one-time grant the identity check hands out for a password change. It lives only in memory,
 * never in the local store: a reload means verifying again.
 */
let held: { roll: string; grant: string } | null = null;

export function holdResetGrant(roll: string, grant: string): void {
  held = grant === '' ? null : { roll, grant };
}

/** The grant for this roll number, or "" when none is held. */
export function resetGrantFor(roll: string): string {
  return held && held.roll === roll ? held.grant : '';
}

export function dropResetGrant(): void {
  held = null;
}
