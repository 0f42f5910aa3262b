import type { Context } from 'hono';

/** How many failed guesses a key gets for free, and how the wait grows after them. */
export interface BudgetRule {
  freeFailures: number;
  /** A key whose last failure is this old starts afresh. */
  windowMs: number;
  /** The wait once the free failures are spent; it doubles with each further one. */
  firstWaitMs: number;
  maxWaitMs: number;
}

interface Entry {
  failures: number;
  lastFailure: number;
  blockedUntil: number;
}

/** Keys tracked at most; past it the stale ones go, then the oldest. */
const MAX_KEYS = 10_000;

/** Failed guesses per key, with a back-off once the free ones are spent. */
export class AttemptBudget {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: BudgetRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may guess again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.live(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  /** Counts one failure, and starts the wait once the free ones are spent. */
  fail(key: string): void {
    const now = this.now();
    const entry = this.live(key) ?? { failures: 0, lastFailure: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    entry.blockedUntil = this.blockedAfter(entry);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.prune();
  }

  /** Takes one counted failure back: a guess counted before it was checked turned out right. */
  refund(key: string): void {
    const entry = this.live(key);
    if (!entry) return;
    entry.failures = Math.max(0, entry.failures - 1);
    entry.blockedUntil = this.blockedAfter(entry);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  private blockedAfter({ failures, lastFailure }: Entry): number {
    const over = failures - this.rule.freeFailures;
    if (over < 0) return 0;
    return lastFailure + Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** Math.min(over, 30));
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.stale(entry)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private stale(entry: Entry): boolean {
    const now = this.now();
    return entry.blockedUntil <= now && now - entry.lastFailure > this.rule.windowMs;
  }

  private prune(): void {
    for (const [key, entry] of this.entries) if (this.stale(entry)) this.entries.delete(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break;
      this.entries.delete(key);
    }
  }
}

export interface GuardRules {
  /** One account (a roll number), from anywhere. */
  perAccount: BudgetRule;
  /** One caller's address, over every account. */
  perAddress: BudgetRule;
}

const MINUTE = 60_000;

/**
 * A student mistyping a few times never waits; a guesser waits longer after every miss. A whole
 * browser test run (many sign-ins from one loopback address, a few of them wrong) stays far inside.
 */
export const GUESS_RULES: GuardRules = {
  perAccount: { freeFailures: 5, windowMs: 15 * MINUTE, firstWaitMs: 1000, maxWaitMs: 15 * MINUTE },
  perAddress: { freeFailures: 100, windowMs: 15 * MINUTE, firstWaitMs: 1000, maxWaitMs: 15 * MINUTE },
};

/**
 * What the guard says of one guess: held, or let through to be checked. A guess let through already
 * counts as a failure, so the guesses in flight together can never check more than the budget allows.
 */
export type GuessAdmission =
  | { held: true; waitMs: number }
  | {
      held: false;
      /** The guess was right: its account starts afresh and its address gets the failure back. */
      right(): void;
    };

/** The budgets of one kind of guess (sign-in, identity check) by account and by caller's address. */
export class GuessGuard {
  private readonly accounts: AttemptBudget;
  private readonly addresses: AttemptBudget;

  constructor(rules: GuardRules = GUESS_RULES, now: () => number = Date.now) {
    this.accounts = new AttemptBudget(rules.perAccount, now);
    this.addresses = new AttemptBudget(rules.perAddress, now);
  }

  /** Asked before the guess is even read, so that one whose body is still arriving counts already. */
  admit(account: string, address: string): GuessAdmission {
    const waitMs = Math.max(this.accounts.waitFor(account), this.addresses.waitFor(address));
    if (waitMs > 0) return { held: true, waitMs };
    this.accounts.fail(account);
    this.addresses.fail(address);
    let returned = false;
    return {
      held: false,
      // the address keeps its other failures, or one's own account would wipe what one guessed elsewhere
      right: () => {
        if (returned) return;
        returned = true;
        this.accounts.forget(account);
        this.addresses.refund(address);
      },
    };
  }
}

/** The caller's address as the socket gives it; requests made in-process have none. */
export function callerAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

export function tooManyAttemptsMessage(waitMs: number): string {
  return `Too many attempts. Please try again in ${Math.ceil(waitMs / 1000)} seconds`;
}

/** Tells a client that reads headers when it may try again. */
export function withRetryAfter(response: Response, waitMs: number): Response {
  response.headers.set('Retry-After', String(Math.ceil(waitMs / 1000)));
  return response;
}
