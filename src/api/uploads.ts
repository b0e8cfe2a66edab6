import { apiPaths } from '../../contract/http';
import { httpClient } from './httpClient';
import { domains } from './domains';
import { currentSession } from '../lib/session';
import { useBridge, type TransferError, type TransferOptions, type TransferResult } from '../bridge';
import type { MessageItem, RecorderRecord } from '../store/types';

/** The type the web recorder (MediaRecorder) produces; the server tells the real type by content. */
export const voiceMimeType = 'audio/webm';

/** The extension the recorder gives iOS recordings. */
export const iosRecordingExtension = '.m4a';

export type TransferKey = 'image' | 'audio';

function isWebFile(value: unknown): value is File {
  return (value as { constructor?: { name?: string } } | null)?.constructor?.name === 'File';
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** Hands a local file to the file-transfer plugin; resolves with its result, or with its error record. */
export function transferFile(key: TransferKey, localPath: string): Promise<TransferResult | TransferError> {
  const bridge = useBridge();
  const { user_id, unique_string, token } = currentSession();
  const fileName = fileNameOf(localPath);
  const options: TransferOptions = { fileKey: key, fileName, params: { type: key, user_id, unique_string, token } };
  if (key === 'audio') options.mimeType = voiceMimeType;
  const path =
    bridge.platform === 'ios' && fileName.includes(iosRecordingExtension)
      ? joinPath(bridge.file.documentsDirectory, fileName)
      : localPath;
  const address = encodeURI(domains.httpsDomain + apiPaths.messages);
  return new Promise((resolve) => {
    bridge.transfer.upload(
      path,
      address,
      (result) => {
        console.log('Upload OK', result);
        resolve(result);
      },
      (error) => {
        console.log('Upload failed', error);
        resolve(error);
      },
      options,
    );
  });
}

/** The server's copy in a transfer's reply text; throws when there is no JSON reply. */
export function parseTransferReply(outcome: TransferResult | TransferError): unknown {
  const reply = (outcome as Partial<TransferResult>).response;
  if (typeof reply !== 'string') throw Object.assign(new Error('The upload failed'), { transfer: outcome });
  return JSON.parse(reply);
}

/** Uploads a picture: a web file object as a multipart form, a local path through the file transfer. */
export async function uploadImageFile({ image }: { image: string | File }): Promise<MessageItem> {
  if (isWebFile(image)) {
    const { user_id, unique_string, token } = currentSession();
    const form = new FormData();
    form.append('type', 'image');
    form.append('image', image);
    form.append('user_id', String(user_id ?? ''));
    form.append('unique_string', String(unique_string ?? ''));
    form.append('token', String(token ?? ''));
    return httpClient.post<MessageItem>(apiPaths.messages, form, { headers: { 'Content-Type': 'multipart/form-data' } });
  }
  return parseTransferReply(await transferFile('image', image)) as MessageItem;
}

/** Uploads a voice recording; resolves with the transfer's result as it comes. */
export function uploadVoiceFile({ audio }: { audio: RecorderRecord }): Promise<TransferResult | TransferError> {
  return transferFile('audio', audio.src);
}
