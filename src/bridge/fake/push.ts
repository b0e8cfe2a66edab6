import type { PushPlugin } from '../types';

/** How the fake push service answers one ask: a token, an error, or not at all. */
export type PushAnswer = { token: string; delayMs?: number } | { error: unknown; delayMs?: number } | 'silent';

interface OpenAsk {
  success: (token: string) => void;
  failure: (error: unknown) => void;
}

/** A push service whose answers a test writes; answers come asynchronously (after `delayMs` when given). */
export class FakePush implements PushPlugin {
  /** How many times the app has asked for the token. */
  asks = 0;
  /** Whether the platform has a push service; a test of a plain browser sets it false. */
  available = true;
  private answerFor: (ask: number) => PushAnswer = () => ({ error: new Error('push service unavailable') });
  private readonly open = new Set<OpenAsk>();

  getToken(success: (token: string) => void, failure: (error: unknown) => void): void {
    this.asks += 1;
    const answer = this.answerFor(this.asks);
    if (answer === 'silent') {
      this.open.add({ success, failure });
      return;
    }
    const reply = 'token' in answer ? () => success(answer.token) : () => failure(answer.error);
    if (answer.delayMs === undefined) queueMicrotask(reply);
    else setTimeout(reply, answer.delayMs);
  }

  /** Answers each ask (numbered from 1) as `answerFor` says. */
  script(answerFor: (ask: number) => PushAnswer): void {
    this.answerFor = answerFor;
  }

  /** Answers with the token from the `atAsk`-th ask on; earlier asks stay unanswered. */
  answerToken(token: string, options: { atAsk?: number; delayMs?: number } = {}): void {
    const { atAsk = 1, delayMs } = options;
    this.script((ask) => (ask >= atAsk ? { token, delayMs } : 'silent'));
  }

  /** Answers every ask with an error (the default, as in a browser). */
  answerError(error: unknown = new Error('push service unavailable')): void {
    this.script(() => ({ error }));
  }

  /** Leaves every ask unanswered. */
  answerNever(): void {
    this.script(() => 'silent');
  }

  /** Answers all asks still open with the token: a token that comes late. */
  deliver(token: string): void {
    const waiting = [...this.open];
    this.open.clear();
    for (const ask of waiting) ask.success(token);
  }

  /** How many asks have not been answered. */
  get openAsks(): number {
    return this.open.size;
  }
}
