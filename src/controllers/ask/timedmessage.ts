import { ref } from 'vue';
import type { ScreenScope, TimerHandle } from '../../host/scope';

/** A message line that hides itself after a while; showing again restarts the wait. */
export class TimedMessage {
  readonly text = ref('');
  private timer: TimerHandle | undefined;

  constructor(private readonly scope: ScreenScope) {}

  get shown(): boolean {
    return this.text.value !== '';
  }

  show(text: string, ms: number): void {
    this.scope.clearTimeout(this.timer);
    this.text.value = text;
    this.timer = this.scope.setTimeout(() => this.hide(), ms);
  }

  hide(): void {
    this.scope.clearTimeout(this.timer);
    this.timer = undefined;
    this.text.value = '';
  }
}
