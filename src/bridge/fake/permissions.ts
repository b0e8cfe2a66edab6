import type { PermissionStatus, RuntimePermissionsPlugin } from '../types';
import { callSafely } from '../uncaught';

/** How the user answers the system prompt for a permission, or that the request fails. */
export type PromptAnswer = 'grant' | 'refuse' | 'fail';

export interface PermissionAsk {
  action: 'check' | 'request';
  permission: string;
}

/** Runtime permissions a test scripts: which are held, how the prompt is answered. Answers come asynchronously. */
export class FakePermissions implements RuntimePermissionsPlugin {
  /** Every check and request, in order. */
  readonly asked: PermissionAsk[] = [];
  private readonly held = new Set<string>();
  private readonly prompts = new Map<string, PromptAnswer>();
  private readonly failingChecks = new Set<string>();

  /** The app holds `permission` from now on. */
  hold(permission: string): void {
    this.held.add(permission);
  }

  /** How the prompt for `permission` is answered (refused unless told). */
  answerPrompt(permission: string, answer: PromptAnswer): void {
    this.prompts.set(permission, answer);
  }

  /** Checks of `permission` fail from now on. */
  failCheck(permission: string): void {
    this.failingChecks.add(permission);
  }

  checkPermission(permission: string, success: (status: PermissionStatus) => void, failure: (error: unknown) => void): void {
    this.asked.push({ action: 'check', permission });
    queueMicrotask(() =>
      this.failingChecks.has(permission)
        ? callSafely(failure, new Error(`checking ${permission} failed`))
        : callSafely(success, { hasPermission: this.held.has(permission) }),
    );
  }

  requestPermission(permission: string, success: (status: PermissionStatus) => void, failure: (error: unknown) => void): void {
    this.asked.push({ action: 'request', permission });
    const answer = this.prompts.get(permission) ?? 'refuse';
    queueMicrotask(() => {
      if (answer === 'fail') return callSafely(failure, new Error(`requesting ${permission} failed`));
      if (answer === 'grant') this.held.add(permission);
      callSafely(success, { hasPermission: answer === 'grant' });
    });
  }
}
