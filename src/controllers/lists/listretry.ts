import { ref, type Ref } from 'vue';
import { NETWORK_ERROR } from '../constants';

/** The text a list shows in place when its load failed: the offline text, or the error's own. */
export function failureText(result: string): string {
  return result === 'failure' ? NETWORK_ERROR : result;
}

/**
 * A list whose load failed says so where the list stands and offers to load it again, so that a student
 * who dismissed the alert is not left before an empty screen with no way on but leaving.
 */
export class ListRetry {
  /** The text shown in place of the list's answer; null while nothing has failed. */
  readonly message: Ref<string | null> = ref(null);

  constructor(private readonly load: () => void) {}

  fail(text: string): void {
    this.message.value = text;
  }

  clear(): void {
    this.message.value = null;
  }

  retryAction(): void {
    this.message.value = null;
    this.load();
  }
}
