/** The content type of each kind of stored file, by the extension we give it. */
export const MIME_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  '3gp': 'audio/3gpp',
  amr: 'audio/amr',
  awb: 'audio/amr-wb',
  wav: 'audio/wav',
};

export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}
