import { domains } from './domains';

/** A file address the server gives as a path, made whole on the server's HTTP base address. */
export function serverUrl(url: string | undefined): string | undefined {
  if (!url || !url.startsWith('/') || url.startsWith('//')) return url;
  return domains.httpsDomain + url;
}
