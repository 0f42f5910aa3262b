import type { Component } from 'vue';
import type { LocalStore } from '../controllers/localstore';
import type { ScreenName } from '../controllers/navigation';
import { afterDueFrame } from '../host/afterpaint';
import { rehearseLayout } from './layoutrehearsal';
import type { HostedScreen, ScreenMounter } from './screenmount';
import { ScreenLife } from './screenphase';

/** The layout of a copy costs a cheap phone tens of ms: begun closer to the change than this, it would hold the change back. */
export const REHEARSAL_ROOM_MS = 60;

/**
 * The screen that a delayed change leads to, set up while the delay runs so that the change only has to
 * show it. One at a time, the latest asked for; every change ends it, and it is shown only as it would be
 * set up now.
 */
export class SetUpAhead {
  private screen: HostedScreen | null = null;
  /** The screens whose pages are still on their way. */
  private readonly loading = new Set<ScreenLife>();

  constructor(
    private readonly mounter: ScreenMounter,
    private readonly store: LocalStore,
  ) {}

  /**
   * Sets a screen up once its page has arrived, after the frame that shows the busy indicator, which the
   * set-up would otherwise hold back; only while `stillWanted`. A screen set up before for another change
   * gives way to it (the grid sets up the screen of a tap that changes at once, which a delayed change
   * then overtakes). `dueAt` is when the change comes, on the clock of `Date.now()`.
   */
  begin(
    page: Promise<Component>,
    set: (page: Component, life: ScreenLife) => HostedScreen | null,
    stillWanted: () => boolean,
    dueAt: number,
  ): void {
    const life = new ScreenLife();
    this.loading.add(life);
    page.then(
      (arrived) =>
        afterDueFrame(() => {
          if (!this.loading.delete(life)) return;
          if (!stillWanted()) {
            life.moveTo('disposed');
            return;
          }
          if (this.screen) this.mounter.discard(this.screen, false);
          const screen = set(arrived, life);
          this.screen = screen;
          // in a task of its own, after the next due frame: the busy indicator keeps turning meanwhile
          if (screen) afterDueFrame(() => this.rehearse(screen, dueAt));
        }),
      () => this.drop(life),
    );
  }

  /**
   * Ends what was set up for an earlier change; the screen set up for this one when it is still as it
   * would be set up now, from a store that has taken no write since. The mounter counts as busy while a
   * screen mounts or starts: a change it asks for then sets its screen up afresh, after that one is up.
   */
  take(name: ScreenName, query: string): HostedScreen | null {
    for (const life of this.loading) this.drop(life);
    const screen = this.screen;
    this.screen = null;
    if (!screen) return null;
    const current = !this.mounter.mountingNow && screen.name === name && screen.query === query;
    if (current && screen.storeWrites === this.store.writes) return screen;
    this.mounter.discard(screen, false);
    return null;
  }

  /** Lays out a copy of the screen while it is still the one set up and its change is not about to come. */
  private rehearse(screen: HostedScreen, dueAt: number): void {
    if (this.screen !== screen || screen.life.phase !== 'setUpAhead') return;
    if (Date.now() > dueAt - REHEARSAL_ROOM_MS) return;
    rehearseLayout(screen.container);
  }

  private drop(life: ScreenLife): void {
    if (this.loading.delete(life)) life.moveTo('disposed');
  }
}
