import { ScreenScope } from '../host/scope';

/**
 * The phases of one screen: its page loading; set up outside the document while a delayed change runs;
 * shown (in the document, its scope open, its page mounting); starting (what it asked before runs, its
 * controllers start); started; disposed.
 */
export type ScreenPhase = 'loading' | 'setUpAhead' | 'shown' | 'starting' | 'started' | 'disposed';

/** Where each phase may lead: a screen only ever moves on, and any phase before disposed may end there. */
export const SCREEN_MOVES: Readonly<Record<ScreenPhase, readonly ScreenPhase[]>> = {
  loading: ['setUpAhead', 'shown', 'disposed'],
  setUpAhead: ['shown', 'disposed'],
  shown: ['starting', 'disposed'],
  starting: ['started', 'disposed'],
  started: ['disposed'],
  disposed: [],
};

/** Until it starts, what a screen asks of the page host waits; nothing of it starts before it is shown. */
const WAITING: ReadonlySet<ScreenPhase> = new Set(['loading', 'setUpAhead', 'shown']);
const IN_DOCUMENT: ReadonlySet<ScreenPhase> = new Set(['shown', 'starting', 'started']);

/** One screen's way through its phases, with the scope that its timers, listeners and request live in. */
export class ScreenLife {
  /** Closed until the screen is shown: a timer, listener or busy hold asked for before then throws. */
  readonly scope = new ScreenScope({ open: false });
  private current: ScreenPhase = 'loading';
  private readonly held: (() => void)[] = [];

  get phase(): ScreenPhase {
    return this.current;
  }

  /** Before it starts: its controllers and what it asks of the page host wait. */
  get waiting(): boolean {
    return WAITING.has(this.current);
  }

  get inDocument(): boolean {
    return IN_DOCUMENT.has(this.current);
  }

  /** Throws for a move the phases do not allow, which leaves the screen where it was. */
  moveTo(next: ScreenPhase): void {
    if (!SCREEN_MOVES[this.current].includes(next)) {
      throw new Error(`a screen cannot move from ${this.current} to ${next}`);
    }
    this.current = next;
    if (next === 'shown') this.scope.open();
    if (next === 'starting') for (const run of this.held.splice(0)) run();
    if (next === 'disposed') {
      this.held.length = 0;
      this.scope.dispose();
    }
  }

  /** Runs what the screen asks of the page host once it starts: at once when it has, never once it has ended. */
  whenStarting(run: () => void): void {
    if (this.waiting) this.held.push(run);
    else if (this.current !== 'disposed') run();
  }
}
