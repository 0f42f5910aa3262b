import type { ScreenScope } from '../../host/scope';

export interface CountdownDeps {
  scope: ScreenScope;
  /** A blocking request holds every tick back until it ends. */
  runWhenFree: (tick: () => void) => void;
  show: (text: string, red: boolean) => void;
  timeUp: () => void;
}

export const RED_BELOW_SECONDS = 60;

export function timerText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The quiz timer: ticks once a second, each scheduled a second after the previous one ran. */
export class Countdown {
  private seconds = 0;
  private red = false;
  private paused = false;

  constructor(private readonly deps: CountdownDeps) {}

  /** `countdown`: the time limit in whole minutes. */
  countdown(minutes: number): void {
    this.seconds = minutes * 60;
    this.schedule();
  }

  /** The pause marker: the countdown stops at its next tick. */
  pause(): void {
    this.paused = true;
  }

  private schedule(): void {
    this.deps.scope.setTimeout(() => this.deps.runWhenFree(() => this.tick()), 1000);
  }

  private tick(): void {
    const shown = timerText(this.seconds);
    this.seconds -= 1;
    if (this.seconds >= 0 && !this.paused && this.seconds < RED_BELOW_SECONDS) this.red = true;
    this.deps.show(shown, this.red);
    if (this.seconds < 0) {
      if (!this.paused) this.deps.timeUp();
      return;
    }
    if (!this.paused) this.schedule();
  }
}
