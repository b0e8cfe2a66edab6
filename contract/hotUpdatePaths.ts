// Where the update manifest and the content lie on the content server; the
// build and the back-end use the same names.

/** The manifest, named after the hot-update plugin. */
export const manifestFile = 'hot-update.json';
/** The list of content files that the build writes beside the manifest. */
export const contentListFile = 'hot-update-files.json';

/** The content server's folder of a bridge, e.g. "im-t9-tavrin-android". */
export function contentFolder(bridgeName: string): string {
  return ['im', 't9', bridgeName, 'android'].join('-');
}

/** The path of the content on the content server, with both slashes: "/im-t9-tavrin-android/www/". */
export function contentPath(bridgeName: string): string {
  return `/${contentFolder(bridgeName)}/www/`;
}
