import type { FilePlugin, FileTransferPlugin, TransferError } from '../types';
import { callSafely } from '../uncaught';

/** Error codes of the file-transfer plugin, as the phone reports them. */
export const TransferErrorCode = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
} as const;

// The phone's recorder names its iOS recordings "documents://NAME": a file of the documents directory.
const documentsScheme = 'documents://';

/** The local file URL of a stored file, from either of the forms a recording path takes. */
export function storedFileUrl(file: FilePlugin, localPath: string): string {
  return localPath.startsWith(documentsScheme) ? file.documentsDirectory + localPath.slice(documentsScheme.length) : localPath;
}

function readStoredFile(file: FilePlugin, localPath: string): Promise<File> {
  return new Promise((resolve, reject) =>
    file.resolveLocalFileSystemURL(storedFileUrl(file, localPath), (entry) => entry.file(resolve, reject), reject),
  );
}

function isHttpAddress(address: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

function withoutContentType(headers: Record<string, string> | undefined): Record<string, string> {
  // fetch writes the multipart content type itself, with its boundary.
  return Object.fromEntries(Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** Uploads a file of the device file store as a multipart form post; answers always come asynchronously. */
export function createFileTransfer(file: FilePlugin, send: typeof fetch = (input, init) => fetch(input, init)): FileTransferPlugin {
  return {
    upload(localPath, address, success, failure, options) {
      const fail = (code: number, extra: Partial<TransferError> = {}) =>
        callSafely(failure, { code, source: localPath, target: address, ...extra });

      void Promise.resolve().then(async () => {
        if (!isHttpAddress(address)) return fail(TransferErrorCode.INVALID_URL);
        let stored: File;
        try {
          stored = await readStoredFile(file, localPath);
        } catch {
          return fail(TransferErrorCode.FILE_NOT_FOUND);
        }

        const form = new FormData();
        for (const [name, value] of Object.entries(options.params ?? {})) {
          if (value !== undefined && value !== null) form.append(name, String(value));
        }
        form.append(options.fileKey, new File([stored], options.fileName, { type: options.mimeType ?? stored.type }));

        let response: Response;
        let text: string;
        try {
          response = await send(address, { method: 'POST', body: form, headers: withoutContentType(options.headers) });
          text = await response.text();
        } catch {
          return fail(TransferErrorCode.CONNECTION);
        }
        if (!response.ok) return fail(TransferErrorCode.CONNECTION, { http_status: response.status, body: text });
        callSafely(success, { responseCode: response.status, response: text, bytesSent: stored.size });
      });
    },
  };
}
