/** The browser's own microphone permission. */
export interface BrowserMicrophone {
  /** Whether the page may use the microphone already; asks nothing. */
  isAllowed(): Promise<boolean>;
  /**
   * Asks the user through the browser's prompt: true when allowed, false when refused;
   * rejects when there is no microphone to ask for.
   */
  ask(): Promise<boolean>;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export function browserMicrophone(scope: Navigator = navigator): BrowserMicrophone {
  return {
    async isAllowed() {
      try {
        return (await scope.permissions.query({ name: 'microphone' as PermissionName })).state === 'granted';
      } catch {
        return false;
      }
    },
    async ask() {
      // Outside a secure context the browser gives no way to ask at all.
      if (!scope.mediaDevices?.getUserMedia) return false;
      try {
        const stream = await scope.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },
  };
}
