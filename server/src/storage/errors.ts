import { isUniqueViolation } from './dialect.ts';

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


/** Runs a write and turns a unique-constraint failure into a DuplicateError. */
export async function guardDuplicate<T>(what: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new DuplicateError(what, { cause: error });
    throw error;
  }
}
