/** A write refused because it would duplicate a unique value (a user name, a room pairing). */
export class DuplicateError extends Error {
  constructor(
    readonly what: string,
    options?: ErrorOptions,
  ) {
    super(`duplicate ${what}`, options);
    this.name = 'DuplicateError';
  }
}

export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Runs a write and turns a unique-constraint failure into a DuplicateError. */
export async function guardDuplicate<T>(what: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new DuplicateError(what, { cause: error });
    throw error;
  }
}
