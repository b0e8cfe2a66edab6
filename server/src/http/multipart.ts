import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { DomainError, invalid } from '../domain/errors.ts';
import type { ReceivedFile } from '../domain/messages.ts';
import { newFileStem } from '../files/folders.ts';
import { isSystemError } from '../files/systemError.ts';
import type { App } from './types.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export function installMultipart(app: App): void {
  app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024, fieldNameSize: 64, headerPairs: 20 },
  });
}

export interface ReceivedForm {
  fields: Record<string, string>;
  /** The form field that carried the file. */
  fileField?: string;
  file?: ReceivedFile;
}

const malformed = () => invalid('invalid_multipart', '上传内容格式不正确');

/**
 * Reads a multipart form, fields before or after the file: the one file goes into `incoming`.
 * On any failure the file is removed again; otherwise the caller removes it when done.
 */
export async function receiveForm(request: FastifyRequest, incoming: string): Promise<ReceivedForm> {
  const form: ReceivedForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const path = join(incoming, newFileStem());
        form.fileField = part.fieldname;
        form.file = { path, size: 0 };
        const out = createWriteStream(path, { flags: 'wx' });
        await pipeline(part.file, out);
        form.file.size = out.bytesWritten;
        continue;
      }
      if (typeof part.value !== 'string' || part.valueTruncated || Object.hasOwn(form.fields, part.fieldname)) throw malformed();
      form.fields[part.fieldname] = part.value;
    }
    return form;
  } catch (error) {
    if (form.file !== undefined) await rm(form.file.path, { force: true });
    // Busboy's complaints about the form itself carry no status; disk failures stay failures.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof Error && typeof status !== 'number' && !isSystemError(error) && !(error instanceof DomainError)) throw malformed();
    throw error;
  }
}
