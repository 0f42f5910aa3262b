import { API_KEY, CLIENT_ID } from '../../constants';
import type { ScreenScope } from '../../../host/scope';
import { APPLICATION_TYPE, NETWORK_RETRY_MAX_COUNT, QUIZ_REQUEST_TIME_LIMIT_MS } from '../playerconstants';

export interface QuizTransportDeps {
  scope: ScreenScope;
  /** Told when the player starts and stops waiting for the quiz service. */
  onBlocking: (blocking: boolean) => void;
  fetchImpl?: typeof fetch;
  timeLimitMs?: number;
}

/**
 * The player's requests to the quiz service: its three headers, a time limit, and one repeat at
 * once after a failure. Nothing else of the player runs while one waits (see `onBlocking`).
 */
export class QuizTransport {
  private current: AbortController | null = null;

  constructor(private readonly deps: QuizTransportDeps) {
    deps.scope.onDispose(() => this.current?.abort());
  }

  /** The answer text, or null after the repeat failed too. */
  async send(method: 'GET' | 'POST', url: string, body?: string): Promise<string | null> {
    this.deps.onBlocking(true);
    try {
      for (let attempt = 0; attempt <= NETWORK_RETRY_MAX_COUNT; attempt += 1) {
        if (this.deps.scope.disposed) return null;
        const answer = await this.once(method, url, body);
        if (answer !== null) return answer;
        console.debug('quiz service request failed', method, url, attempt === 0 ? 'repeating' : 'giving up');
      }
      return null;
    } finally {
      this.deps.onBlocking(false);
    }
  }

  private async once(method: 'GET' | 'POST', url: string, body?: string): Promise<string | null> {
    const controller = new AbortController();
    this.current = controller;
    const timer = this.deps.scope.setTimeout(
      () => controller.abort(),
      this.deps.timeLimitMs ?? QUIZ_REQUEST_TIME_LIMIT_MS,
    );
    const headers: Record<string, string> = {
      'Application-Type': APPLICATION_TYPE,
      clientid: CLIENT_ID,
      apikey: API_KEY,
    };
    if (method === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    const fetchImpl = this.deps.fetchImpl ?? globalThis.fetch.bind(globalThis);
    try {
      const response = await fetchImpl(url, { method, headers, body, signal: controller.signal, cache: 'no-store' });
      if (!response.ok) return null;
      return await response.text();
    } catch {
      return null;
    } finally {
      this.deps.scope.clearTimeout(timer);
      if (this.current === controller) this.current = null;
    }
  }
}
