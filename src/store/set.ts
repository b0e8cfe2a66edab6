/** The mutation every module has: copy each key of the payload into the state. */
export function SET<S extends object>(state: S, payload: Record<string, unknown>): void {
  const target = state as Record<string, unknown>;
  for (const key of Object.keys(payload ?? {})) {
    target[key] = payload[key];
  }
}
