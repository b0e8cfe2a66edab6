import { reconnectFirstDelayMs, reconnectMaxDelayMs } from './constants';

/** One pending re-opening at a time, each wait twice the one before, up to a ceiling. */
export class ReconnectSchedule {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextDelay: number;

  constructor(
    private readonly firstDelayMs = reconnectFirstDelayMs,
    private readonly maxDelayMs = reconnectMaxDelayMs,
  ) {
    this.nextDelay = firstDelayMs;
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Runs `attempt` after the next wait, unless an attempt is already pending. */
  schedule(attempt: () => void): void {
    if (this.timer !== undefined) return;
    const wait = this.nextDelay;
    this.nextDelay = Math.min(wait * 2, this.maxDelayMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      attempt();
    }, wait);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The next wait is the first one again. */
  reset(): void {
    this.nextDelay = this.firstDelayMs;
  }
}
