import { ref } from 'vue';
import type { ScreenScope } from '../../host/scope';
import { SearchThrottle } from '../../host/searchthrottle';

/** A list screen's search field: its text, whether it shows, and the throttle its text goes through. */
export class ListSearch {
  readonly text = ref('');
  readonly open = ref(false);
  private readonly throttle: SearchThrottle | null;

  /** Without a filter the field only holds its text: the screen has nothing to search yet. */
  constructor(scope?: ScreenScope, filter?: (text: string, fromTimer: boolean) => void) {
    this.throttle = scope && filter ? new SearchThrottle(scope, filter) : null;
  }

  toggle(): void {
    this.open.value = !this.open.value;
  }

  input(text: string): void {
    this.text.value = text;
    this.throttle?.input(text);
  }
}
