import type { FileError } from '../types';

/** Error codes of the file plugin, as the phone reports them. */
export const FileErrorCode = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ENCODING: 5,
  TYPE_MISMATCH: 11,
} as const;

export class DeviceFileError extends Error implements FileError {
  readonly code: number;

  constructor(code: number, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceFileError';
    this.code = code;
  }
}
